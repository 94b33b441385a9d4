import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ListRowProps } from './contract';

// A class per height instead of a style on each row: rows mount by the
// dozen while the list scrolls, and rows with the same classes share their
// computed style. The rows are not left unlaid while out of sight
// (`content-visibility`): the list mounts only a few screens of them, and
// laying each out as it comes into sight cost more frames than it saved.
const byHeight = new Map<number, ViewStyle>();

function rowStyle(height: number): ViewStyle {
  let style = byHeight.get(height);
  if (!style) {
    style = StyleSheet.create({ row: { height } }).row;
    byHeight.set(height, style);
  }
  return style;
}

export default function ListRow({ height, style, ...rest }: ListRowProps) {
  return <View {...rest} style={[style, rowStyle(height)]} />;
}

export type { ListRowProps };
