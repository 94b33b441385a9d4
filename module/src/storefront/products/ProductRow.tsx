import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import ListRow from '../../platform/listRow';
import type { Product } from '../../mall';
import AddToCartButton from './AddToCartButton';
import { getDiscountText, getPriceText } from './price';
import ProductPicture from './ProductPicture';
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
  // The cart button lies over the row instead of inside it: a button in a
  // button is no button in the browser.
  return (
    <ListRow height={ROW_HEIGHT} style={styles.row} testID="product-row">
      <TouchableOpacity
        role="button"
        accessibilityRole="button"
        aria-label={product.title}
        style={styles.pressArea}
        onPress={() => onClickProduct(product)}
      >
        <ProductPicture product={product} style={styles.picture} inList />
        <View style={styles.body}>
          <Text numberOfLines={2} style={styles.title}>
            {product.title}
          </Text>
          <Text numberOfLines={1} style={styles.price}>
            {getPriceText(product)}
          </Text>
        </View>
      </TouchableOpacity>
      <AddToCartButton onPress={() => onAddToShoppingCart(product)} />
    </ListRow>
  );
}

export default memo(ProductRow);
