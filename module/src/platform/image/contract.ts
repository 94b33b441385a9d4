import type { ImageProps, ImageStyle, ImageURISource, StyleProp } from 'react-native';

export type PlatformImageProps = ImageProps;

/** A picture of a row of a long list: `source`, over `defaultSource` until it has loaded. */
export interface ListPictureProps {
  source: ImageURISource;
  defaultSource?: ImageURISource;
  /** Size and corners; the picture covers the box. */
  style?: StyleProp<ImageStyle>;
}
