import { Image, Platform, type ImageURISource } from 'react-native';
import type { PlatformImageProps } from './contract';

// Android shows its loading picture instead of `defaultSource`; without
// `defaultSource` the caller's own loading picture stays. iOS shows
// `defaultSource` itself.
export default function PlatformImage(props: PlatformImageProps) {
  if (Platform.OS !== 'android') return <Image {...props} />;
  const { defaultSource, loadingIndicatorSource, ...rest } = props;
  // The platform resolves a bundled picture (a number) here as well.
  const loading = (defaultSource as ImageURISource | undefined) ?? loadingIndicatorSource;
  return <Image {...rest} loadingIndicatorSource={loading} />;
}

export type { PlatformImageProps };
