// The host application's picture resources. The bundler picks index.native
// (resources of the host app) or index.web (pictures we ship).
import type { HostPictureSet } from './contract';

export type { HostPictureSet };

declare const HostPictures: HostPictureSet;
export default HostPictures;
