import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import HostPictures from '../../host/pictures';
import type { Product } from '../../mall';
import { Button, Image } from '../../widgets';
import { getDiscountText, getPriceText } from './price';
import styles, { ROW_HEIGHT } from './styles';

export { ROW_HEIGHT };

export { getDiscountText, getPriceText };

/** Rows are all `ROW_HEIGHT` high: the list needs not measure them. */
export function getItemLayout(_data: ArrayLike<Product> | null | undefined, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

/** Keys stay the same as pages are appended; a product listed twice still gets two. */
export function productKey(product: Product, index: number): string {
  return `${index}:${product.id}:${product.prop_id}`;
}

export interface ProductRowProps {
  product: Product;
  onClickProduct: (product: Product) => void;
  onAddToShoppingCart: (product: Product) => void;
}

/** One product of a list: picture, title, price and "+购物车". */
function ProductRow({ product, onClickProduct, onAddToShoppingCart }: ProductRowProps) {
  const badge = getDiscountText(product);
  // The cart button lies over the row instead of inside it: a button in a
  // button is no button in the browser.
  return (
    <View style={styles.row} testID="product-row">
      <TouchableOpacity
        role="button"
        accessibilityRole="button"
        aria-label={product.title}
        style={styles.pressArea}
        onPress={() => onClickProduct(product)}
      >
        <View>
          <Image
            source={{ uri: product.image }}
            defaultSource={HostPictures.loading_large}
            style={styles.picture}
          />
          {badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <Text numberOfLines={2} style={styles.title}>
            {product.title}
          </Text>
          <Text numberOfLines={1} style={styles.price}>
            {getPriceText(product)}
          </Text>
        </View>
      </TouchableOpacity>
      <Button
        text="+购物车"
        fontSize={12}
        style={styles.cartButton}
        onPress={() => onAddToShoppingCart(product)}
      />
    </View>
  );
}

export default memo(ProductRow);
