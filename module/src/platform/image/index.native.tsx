import { Image, Platform, type ImageURISource } from 'react-native';
import type { ListPictureProps, PlatformImageProps } from './contract';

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

// The platform's picture already loads and lays out off the JS thread.
export function ListPicture({ source, defaultSource, style }: ListPictureProps) {
  return (
    <PlatformImage source={source} defaultSource={defaultSource} resizeMode="cover" style={style} />
  );
}

export type { ListPictureProps, PlatformImageProps };
