// App-wide event names; each equals its own name.

/** The mall token was refused: the root signs the user out. */
export const EVENT_COOKIE_INVALID = 'EVENT_COOKIE_INVALID';

/** An order was paid from its detail screen. */
export const EVENT_PAYMENT_SUCCESS = 'EVENT_PAYMENT_SUCCESS';

/** An order was cancelled from its detail screen; the payload is its id. */
export const EVENT_ORDER_CANCELLED = 'EVENT_ORDER_CANCELLED';

/**
 * A product became a favourite or stopped being one (from the favourite list
 * or a product page); the payload is a `FavoriteChange`. Product pages of
 * that product lying below show the new heart when they come back on top.
 */
export const EVENT_FAVORITE_CHANGED = 'EVENT_FAVORITE_CHANGED';

export interface FavoriteChange {
  productId: string | number;
  /** The product's favourite record now; none when it is no favourite any more. */
  scid?: string | number;
}

// The WeChat application id is a setting, not a constant: the root reads it as
// `config.WX_APPID` from src/config.ts, since resources import nothing of ours.

/** The cart's content changed elsewhere: the cart reloads when next shown. */
export const NEED_REFRESH_DATA_SHOPPING_CART = 'NEED_REFRESH_DATA_SHOPPING_CART';

/** An order changed elsewhere: the order list reloads. */
export const NEED_REFRESH_DATA_ORDER = 'NEED_REFRESH_DATA_ORDER';

/**
 * What the cart hands the product page as `requestCode`: the page's cart
 * button then pops back to that cart instead of opening another.
 */
export const CART_REQUEST_CODE = 'ShoppingCartViewController';
