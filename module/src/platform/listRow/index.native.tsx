/*
 * `height` comes last in the style array, so it overrides any height in `style`.
 */
import { View } from 'react-native';
import type { ListRowProps } from './contract';

export default function ListRow({ height, style, ...rest }: ListRowProps) {
  return <View {...rest} style={[style, { height }]} />;
}

export type { ListRowProps };
