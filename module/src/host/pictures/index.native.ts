import type { HostPictureSet } from './contract';

// Drawables of the host application, named as it ships them.
const HostPictures: HostPictureSet = {
  loading_banner: { uri: 'loading_banner' },
  loading_large: { uri: 'loading_large' },
};

export default HostPictures;
export type { HostPictureSet };
