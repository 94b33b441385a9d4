// Where a product row leads: the same for every screen that shows rows.
import type { Product } from '../../mall';
import { ShoppingCartScreen } from '../../orders/shoppingCart';
import type ViewController from '../../shell/ViewController';
import ProductDetailViewController from '../productDetail';

type Mover = Pick<ViewController, 'pushViewController'>;

/** Opens the product page of a row (or of a banner, which knows only the ids). */
export function openProduct(screen: Mover, product: Partial<Product>): void {
  screen.pushViewController(ProductDetailViewController, { product });
}

export function openShoppingCart(screen: Mover): void {
  screen.pushViewController(ShoppingCartScreen);
}
