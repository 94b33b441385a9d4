import type { ImageSourcePropType } from 'react-native';

/** The host application's placeholder pictures, by their resource names. */
export interface HostPictureSet {
  loading_banner: ImageSourcePropType;
  loading_large: ImageSourcePropType;
}
