// A picture with a loading picture (`defaultSource`) while `source` loads.
// iOS and the browser show `defaultSource` by themselves; Android shows its
// loading indicator picture instead. The bundler picks index.native or index.web.
//
// `ListPicture` is the same for the rows of long lists, where many are mounted
// at once while scrolling: it reports neither layout nor loading.
import type { ComponentType } from 'react';
import type { ListPictureProps, PlatformImageProps } from './contract';

export type { ListPictureProps, PlatformImageProps };

declare const PlatformImage: ComponentType<PlatformImageProps>;
export default PlatformImage;

export declare const ListPicture: ComponentType<ListPictureProps>;
