import type { TextProps } from 'react-native';
import type GLYPHS from './glyphs';

/** The Material icons the module draws (see scripts/icon-glyphs.mjs). */
export type IconName = keyof typeof GLYPHS;

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
}
