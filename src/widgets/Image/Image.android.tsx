import {
  Image as PlatformImage,
  type ImageProps as PlatformImageProps,
  type ImageURISource,
} from 'react-native';

export type ImageProps = PlatformImageProps;

// Android shows its loading picture instead; without `defaultSource` the
// caller's own loading picture stays.
export default function Image({ defaultSource, loadingIndicatorSource, ...rest }: ImageProps) {
  // The platform resolves a bundled picture (a number) here as well.
  const loading = (defaultSource as ImageURISource | undefined) ?? loadingIndicatorSource;
  return <PlatformImage {...rest} loadingIndicatorSource={loading} />;
}
