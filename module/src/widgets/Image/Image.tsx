import PlatformImage, { type PlatformImageProps } from '../../platform/image';

export interface ImageProps extends PlatformImageProps {
  /** The placeholder picture shown while `source` loads. */
  defaultSource?: PlatformImageProps['defaultSource'];
}

/** A picture that shows a placeholder while it loads, on every platform. */
export default function Image(props: ImageProps) {
  return <PlatformImage {...props} />;
}
