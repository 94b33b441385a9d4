import { memo } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import HostPictures from '../../host/pictures';
import ListRow from '../../platform/listRow';
import { ListPicture } from '../../platform/image';
import type { Product } from '../../mall';
import AddToCartButton from './AddToCartButton';
import { getDiscountText, getPriceText } from './price';
import styles, { LIST_TITLE_LINES, ROW_HEIGHT } from './styles';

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
  // A long list mounts rows while it scrolls, so a row is as few elements as
  // it can be: the picture and its badge are placed in the press area's
  // padding instead of in frames of their own. The cart button lies over the
  // row instead of inside it: a button in a button is no button in the browser.
  return (
    <ListRow height={ROW_HEIGHT} style={styles.row} testID="product-row">
      <TouchableOpacity
        role="button"
        accessibilityRole="button"
        aria-label={product.title}
        style={styles.listPressArea}
        onPress={() => onClickProduct(product)}
      >
        <ListPicture
          source={{ uri: product.image }}
          defaultSource={HostPictures.loading_large}
          style={styles.listPicture}
        />
        {badge ? <Text style={styles.listBadge}>{badge}</Text> : null}
        <Text {...LIST_TITLE_LINES} style={styles.listTitle}>
          {product.title}
        </Text>
        <Text numberOfLines={1} style={styles.price}>
          {getPriceText(product)}
        </Text>
      </TouchableOpacity>
      <AddToCartButton onPress={() => onAddToShoppingCart(product)} />
    </ListRow>
  );
}

export default memo(ProductRow);
