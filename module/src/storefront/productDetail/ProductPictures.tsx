import { memo, useMemo } from 'react';
import HostPictures from '../../host/pictures';
import { SliderBox } from '../../widgets';

/** The product's pictures: a square slider as wide as the screen, no automatic paging; a tap opens them full screen. */
function ProductPictures({
  images,
  size,
  onPressItem,
}: {
  images: readonly string[] | undefined;
  size: number;
  /** A page is pressed: the full-screen pictures open at it. */
  onPressItem?: (index: number) => void;
}) {
  const pages = useMemo(() => (images ?? []).map((uri) => ({ uri })), [images]);
  return (
    <SliderBox
      images={pages}
      width={size}
      height={size}
      defaultImage={HostPictures.loading_large}
      onPressItem={onPressItem}
    />
  );
}

export default memo(ProductPictures);
