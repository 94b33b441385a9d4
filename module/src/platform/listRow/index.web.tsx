import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';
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

export default function ListRow({ height, style, ...rest }: ListRowProps) {
  const own = useMemo(() => offscreenStyle(height), [height]);
  return <View {...rest} style={[style, own]} />;
}

export type { ListRowProps };
