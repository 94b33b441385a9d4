import type { ImageURISource } from 'react-native';

/** The host application's placeholder pictures, by their resource names. */
export interface HostPictureSet {
  loading_banner: ImageURISource;
  loading_large: ImageURISource;
}
