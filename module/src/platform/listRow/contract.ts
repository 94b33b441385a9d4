import type { ViewProps } from 'react-native';

export interface ListRowProps extends ViewProps {
  /** The row's fixed height: its content never makes it taller or shorter. */
  height: number;
}
