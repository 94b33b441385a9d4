// A picture with a loading picture (`defaultSource`) while `source` loads.
// iOS and the browser show `defaultSource` by themselves; Android shows its
// loading indicator picture instead. The bundler picks index.native or index.web.
import type { ComponentType } from 'react';
import type { PlatformImageProps } from './contract';

export type { PlatformImageProps };

declare const PlatformImage: ComponentType<PlatformImageProps>;
export default PlatformImage;
