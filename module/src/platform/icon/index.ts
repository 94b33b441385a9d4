// Material Design icons by hyphenated name, drawn by the icon font. The
// bundler picks index.native or index.web.
import type { ComponentType } from 'react';
import type { IconName, IconProps } from './contract';

export type { IconName, IconProps };

declare const Icon: ComponentType<IconProps>;
export default Icon;
