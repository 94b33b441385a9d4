import PlatformImage, { type PlatformImageProps } from '../../platform/image';

export type ImageProps = PlatformImageProps;

/** A picture that shows `defaultSource` while `source` loads, on every platform. */
export default function Image(props: ImageProps) {
  return <PlatformImage {...props} />;
}
