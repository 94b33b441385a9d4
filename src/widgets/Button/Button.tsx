/*
 * A pressable one-line text in one of three looks. The type picks a box and a text style, on which
 * the caller's style, colour and font size are layered.
 */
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
  text?: string;
  type?: ButtonType;
  textColor?: unknown;
  fontSize?: unknown;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

function Button({
  text = 'BUTTON',
  type = 'normal',
  textColor,
  fontSize,
  disabled = false,
  style,
  ...touchable
}: ButtonProps) {
  // An unknown type at run time falls back to the normal look.
  const look = styles[type] ?? styles.normal;
  const textStyle = [look.text] as StyleProp<object>[];
  // A disabled flat button ignores textColor, so it always looks disabled. Elsewhere a textColor
  // that is not a string is skipped.
  if (disabled && type === 'flat') textStyle.push(styles.disabledFlatText);
  else if (typeof textColor === 'string') textStyle.push({ color: textColor });
  if (typeof fontSize === 'number') textStyle.push({ fontSize });

  // Props spread after the role may replace it; disabled and style come later and cannot be
  // overridden by the spread.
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
