import { Image } from 'react-native';
import type { PlatformImageProps } from './contract';

// The browser shows `defaultSource` while `source` loads.
export default function PlatformImage(props: PlatformImageProps) {
  return <Image {...props} />;
}

export type { PlatformImageProps };
