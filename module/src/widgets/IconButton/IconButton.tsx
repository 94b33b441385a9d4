import {
  Pressable,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Icon, { type IconName } from '../../platform/icon';
import styles from './styles';

export interface IconButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The icon-font glyph. */
  name: IconName;
  /** The glyph's size; 24 when absent. */
  size?: number;
  /** The glyph's colour. */
  color?: string;
  /** Text after the icon, when not empty. */
  label?: string | null;
  /** Merged over the label's style. */
  labelStyle?: StyleProp<TextStyle>;
  /** Merged over the row's own style. */
  style?: StyleProp<ViewStyle>;
}

// It gives no press feedback of its own, so callers decide what a press looks like.
/** A pressable icon followed by an optional label: the body of the check box and the radio button. */
export default function IconButton({
  name,
  size = 24,
  color,
  label,
  labelStyle,
  style,
  ...pressable
}: IconButtonProps) {
  return (
    <Pressable {...pressable} style={[styles.row, style]}>
      <View style={styles.icon}>
        <Icon name={name} size={size} color={color} />
      </View>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
    </Pressable>
  );
}
