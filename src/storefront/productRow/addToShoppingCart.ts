import { Toast } from '../../host';
import { MallManager, type Product } from '../../mall';
import ShoppingCartViewController from '../../orders/shoppingCart/ShoppingCartViewController';

export const NEGOTIABLE_TEXT = '面议商品不可加入购物车';
export const ADDED_TEXT = '添加成功';
export const SUBMITTING_TEXT = '正在提交数据';

/** The parts of a screen that puts a product of one of its rows into the cart. */
export interface CartSender {
  toast(text: string): void;
  generateRequestTag(): string;
  sendEvent(name: string): void;
  /** Shows or hides the screen's loading dialog. */
  setSubmitting(submitting: boolean): void;
}

/**
 * Adds one piece of the row's option to the cart. A product without a price
 * is refused before any request; every answer tells the cart to reload.
 */
export default function addToShoppingCart(screen: CartSender, product: Product): void {
  if (!(product.price > 0)) {
    screen.toast(NEGOTIABLE_TEXT);
    return;
  }
  screen.setSubmitting(true);
  MallManager.getInstance().addProductToShoppingCart(
    product.id,
    product.prop_id,
    undefined,
    (data, message) => {
      screen.setSubmitting(false);
      const text = data !== undefined ? ADDED_TEXT : (message ?? '');
      // The empty text stands for a lost sign-in: the signed-out alert tells the user.
      if (text) Toast.show(text);
      screen.sendEvent(ShoppingCartViewController.NEED_REFRESH_DATA);
    },
    screen.generateRequestTag(),
  );
}
