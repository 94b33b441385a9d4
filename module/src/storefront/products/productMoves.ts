// Where a product row leads: the same for every screen that shows rows.
import type ViewController from '../../shell/ViewController';
import type { ShownProduct } from '../productDetail/detail';

type Mover = Pick<ViewController, 'pushViewController'>;

/** Opens the product page of a row (or of a banner, which knows only the ids). */
export function openProduct(screen: Mover, product: ShownProduct): void {
  screen.pushViewController('ProductDetail', { product });
}

export function openShoppingCart(screen: Mover): void {
  screen.pushViewController('ShoppingCart');
}
