import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface InertViewProps {
  /** While true, nothing inside takes a press, the keyboard's focus or a screen reader's visit. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
