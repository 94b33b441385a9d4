import { memo, useMemo } from 'react';
import { Text, View, type ImageStyle, type StyleProp, type TextStyle } from 'react-native';
import HostPictures from '../../host/pictures';
import type { Product } from '../../mall';
import { ListPicture } from '../../platform/image';
import { Image } from '../../widgets';
import { getDiscountText } from './price';
import styles from './styles';

export interface ProductPictureProps {
  product: Pick<Product, 'image' | 'price' | 'discount'>;
  /** The picture's size and corners. */
  style: StyleProp<ImageStyle>;
  badgeTextStyle?: StyleProp<TextStyle>;
  /** A row of a long list, mounted and dropped as it scrolls: the light picture. */
  inList?: boolean;
}

/** A product's picture with its discount badge in the top left corner. */
function ProductPicture({ product, style, badgeTextStyle, inList = false }: ProductPictureProps) {
  const source = useMemo(() => ({ uri: product.image }), [product.image]);
  const badge = getDiscountText(product);
  const Picture = inList ? ListPicture : Image;
  return (
    <View style={styles.pictureFrame}>
      <Picture source={source} defaultSource={HostPictures.loading_large} style={style} />
      {badge ? (
        <View style={styles.badge}>
          <Text style={[styles.badgeText, badgeTextStyle]}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

export default memo(ProductPicture);
