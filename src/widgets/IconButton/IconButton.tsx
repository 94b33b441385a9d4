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
  name: IconName;
  size?: number;
  color?: string;
  label?: string | null;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

// A pressable icon followed by an optional label; it gives no press feedback
// of its own, so callers decide what a press looks like.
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
