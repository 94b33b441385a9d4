import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import HostPictures from '../../host/pictures';
import type { Product } from '../../mall';
import { Utility } from '../../util';
import { Button, Image } from '../../widgets';
import styles, { ROW_HEIGHT } from './styles';

export { ROW_HEIGHT };

/** "￥" and the discounted price, or "面议" for a product without a price. */
export function getPriceText(product: Pick<Product, 'price' | 'discount'>): string {
  return product.price > 0 ? `￥${Utility.moneyFormat(product.price * product.discount)}` : '面议';
}

/** The discount badge text ("85折"), or null when the row shows none. */
export function getDiscountText(product: Pick<Product, 'price' | 'discount'>): string | null {
  return product.discount < 1 && product.price > 0
    ? `${Utility.discount(product.discount)}折`
    : null;
}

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
