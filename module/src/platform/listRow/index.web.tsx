import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ListRowProps } from './contract';

/**
 * The row keeps its own layout and drawing (`content-visibility: auto`), so
 * the browser skips it while it is far from the window and lays out only
 * the rows coming into sight. Its height is given, so a skipped row still
 * takes its place.
 */
export function offscreenStyle(height: number): ViewStyle {
  // CSS containment styles that react-native-web passes to the page.
  return {
    height,
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${height}px`,
  } as unknown as ViewStyle;
}

// A class per height instead of a style on each row: rows mount by the
// dozen while the list scrolls, and rows with the same classes share their
// computed style.
const byHeight = new Map<number, ViewStyle>();

function rowStyle(height: number): ViewStyle {
  let style = byHeight.get(height);
  if (!style) {
    style = StyleSheet.create({ row: offscreenStyle(height) }).row;
    byHeight.set(height, style);
  }
  return style;
}

export default function ListRow({ height, style, ...rest }: ListRowProps) {
  return <View {...rest} style={[style, rowStyle(height)]} />;
}

export type { ListRowProps };
