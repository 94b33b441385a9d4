/*
 * Draws one favourite as a row of fixed height and reports taps on it through three callbacks: the
 * large press area opens the product, the heart removes it and the cart button adds it to the
 * cart. It declares no state of its own, so blocking a second removal while one is running is up
 * to the owner.
 */
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import type { FavoriteProduct } from '../../mall';
import Icon from '../../platform/icon';
import ListRow from '../../platform/listRow';
import R from '../../resources/R';
import AddToCartButton from '../products/AddToCartButton';
import { getPriceText } from '../products/price';
import ProductPicture from '../products/ProductPicture';
import productStyles, { ROW_HEIGHT } from '../products/styles';
import styles from './styles';
import texts from './texts';

/**
 * Each callback gets back the very `product` object the row was given, so the owner can find the
 * record by its `scid`.
 */
export interface FavoriteRowProps {
  product: FavoriteProduct;
  onClickProduct(product: FavoriteProduct): void;
  onAddToShoppingCart(product: FavoriteProduct): void;
  onRemove(product: FavoriteProduct): void;
}

/** A favourite: picture, title and price as in the product lists, "+购物车" and remove. */
function FavoriteRow({ product, onClickProduct, onAddToShoppingCart, onRemove }: FavoriteRowProps) {
  // Both buttons lie over the row instead of inside it: a button in a button
  // is no button in the browser.
  return (
    <ListRow height={ROW_HEIGHT} style={productStyles.row} testID="favorite-row">
      <TouchableOpacity
        role="button"
        accessibilityRole="button"
        aria-label={product.title}
        accessibilityLabel={product.title}
        style={productStyles.pressArea}
        onPress={() => onClickProduct(product)}
      >
        <ProductPicture product={product} style={productStyles.picture} inList />
        <View style={productStyles.body}>
          <Text numberOfLines={2} style={[productStyles.title, styles.title]}>
            {product.title}
          </Text>
          <Text numberOfLines={1} style={productStyles.price}>
            {getPriceText(product)}
          </Text>
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        role="button"
        accessibilityRole="button"
        aria-label={texts.remove}
        accessibilityLabel={texts.remove}
        style={styles.remove}
        onPress={() => onRemove(product)}
      >
        <Icon name="favorite" size={20} color={R.color.colorAccent} />
      </TouchableOpacity>
      <AddToCartButton onPress={() => onAddToShoppingCart(product)} />
    </ListRow>
  );
}

/**
 * The shallow comparison redraws a row when `product` or a callback has a new identity. A changed
 * favourite must therefore come as a new object, as the controller makes with `{ ...shown, scid
 * }`; writing into the shown one would leave the row as it was.
 */
export default memo(FavoriteRow);
