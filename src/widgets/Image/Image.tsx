import { Image as PlatformImage, type ImageProps as PlatformImageProps } from 'react-native';

export type ImageProps = PlatformImageProps;

// iOS and the browser show `defaultSource` while `source` loads by themselves.
export default function Image(props: ImageProps) {
  return <PlatformImage {...props} />;
}
