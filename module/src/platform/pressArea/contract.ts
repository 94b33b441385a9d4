import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PressAreaProps {
  /** A press: a click, a tap, or Enter or Space while it has the focus. */
  onPress: () => void;
  role: 'checkbox' | 'radio';
  'aria-checked': boolean;
  'aria-label'?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
