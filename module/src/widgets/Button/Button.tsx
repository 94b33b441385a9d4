import {
  Text,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import styles from './styles';

type ButtonType = 'normal' | 'flat' | 'outline';

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  /** The caption, on one line; "BUTTON" when absent. */
  text?: string;
  /** The look: filled "normal" (the default), "outline" or text-only "flat". */
  type?: ButtonType;
  /** Replaces the look's text colour, except on a disabled flat button. */
  textColor?: string;
  /** Replaces the look's text size. */
  fontSize?: number;
  /** Ignores presses; a flat button also greys its text. */
  disabled?: boolean;
  /** Merged over the look's own style. */
  style?: StyleProp<ViewStyle>;
}

/** The kit's text button: filled for a page's main action, outlined, or flat in dialogs. */
function Button({
  text = 'BUTTON',
  type = 'normal',
  textColor,
  fontSize,
  disabled = false,
  style,
  ...touchable
}: ButtonProps) {
  const look = styles[type] ?? styles.normal;
  const textStyle = [look.text] as StyleProp<object>[];
  if (disabled && type === 'flat') textStyle.push(styles.disabledFlatText);
  // Plain-script callers may pass anything: only a text colour and a number size count.
  else if (typeof textColor === 'string') textStyle.push({ color: textColor });
  if (typeof fontSize === 'number') textStyle.push({ fontSize });

  return (
    <TouchableOpacity
      activeOpacity={0.5}
      role="button"
      accessibilityRole="button"
      {...touchable}
      disabled={disabled}
      style={[look.box, style]}
    >
      <Text numberOfLines={1} style={textStyle}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

Button.TYPE_NORMAL = 'normal' as const;
Button.TYPE_FLAT = 'flat' as const;
Button.TYPE_OUTLINE = 'outline' as const;

export default Button;
