import { memo, useMemo } from 'react';
import HostPictures from '../../host/pictures';
import { SliderBox } from '../../widgets';

/** The product's pictures: a square slider as wide as the screen, no automatic paging. */
function ProductPictures({
  images,
  size,
}: {
  images: readonly string[] | undefined;
  size: number;
}) {
  const pages = useMemo(() => (images ?? []).map((uri) => ({ uri })), [images]);
  return (
    <SliderBox
      images={pages}
      width={size}
      height={size}
      defaultImage={HostPictures.loading_large}
    />
  );
}

export default memo(ProductPictures);
