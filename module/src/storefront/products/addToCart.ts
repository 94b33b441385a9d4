import { MallManager, type Product } from '../../mall';
import { NEED_REFRESH_DATA_SHOPPING_CART } from '../../resources/constants';
import { failureText } from '../../shell/failureText';
import type ViewController from '../../shell/ViewController';
import texts from './texts';

/** The parts of a screen that puts a product of one of its rows into the cart. */
export interface CartSender {
  toast(text: string, short?: boolean): void;
  generateRequestTag(): string;
  sendEvent(name: string): void;
  /** Shows or hides the screen's loading dialog. */
  setSubmitting(submitting: boolean): void;
}

type SubmittingScreen = Pick<ViewController, 'toast' | 'generateRequestTag' | 'sendEvent'> & {
  setState(state: { submitting: boolean }): void;
};

/** The cart sender of a screen controller whose view state has `submitting`. */
export function cartSenderOf(screen: SubmittingScreen): CartSender {
  return {
    toast: (text, short) => screen.toast(text, short),
    generateRequestTag: () => screen.generateRequestTag(),
    sendEvent: (name) => screen.sendEvent(name),
    setSubmitting: (submitting) => screen.setState({ submitting }),
  };
}

/**
 * Adds one piece of the row's option to the cart. A product without a price
 * is refused before any request; every answer tells the cart to reload.
 */
export default function addToCart(screen: CartSender, product: Product): void {
  if (!(product.price > 0)) {
    screen.toast(texts.negotiable);
    return;
  }
  screen.setSubmitting(true);
  MallManager.getInstance().addProductToShoppingCart(
    product.id,
    product.prop_id,
    undefined,
    (data, message, failure) => {
      screen.setSubmitting(false);
      const text = data !== undefined ? texts.added : failureText(message, failure);
      if (text) screen.toast(text, false);
      screen.sendEvent(NEED_REFRESH_DATA_SHOPPING_CART);
    },
    screen.generateRequestTag(),
  );
}
