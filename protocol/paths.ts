// The mall server's paths under its base ("/app/"), exactly as the server
// routes them, trailing "/" included.

export const MALL_BASE_PATH = '/app/';

export const MALL_PATHS = Object.freeze({
  token: 'system/token',
  home: 'home',
  products: 'products',
  searchProduct: 'products/search',
  productShow: 'products/show',
  shoppingCart: 'shopping_cart',
  shoppingCartAdd: 'shopping_cart/add/',
  shoppingCartDelete: 'shopping_cart/delete/',
  shoppingCartUpdate: 'shopping_cart/update/',
  shoppingCartSettlement: 'shopping_cart/settlement/',
  placeOrder: 'shopping_cart/place_order/',
  orders: 'orders',
  orderShow: 'orders/show',
  orderCancel: 'orders/cancel/',
  favorites: 'favorites',
  favoriteAdd: 'favorites/add/',
  favoriteDelete: 'favorites/delete/',
  alipaySyncNotify: 'orders/alipayApp/appReturn/',
  unionpaySyncNotify: 'orders/unionpay/VerifyAppData.php',
} as const);

export type MallPath = (typeof MALL_PATHS)[keyof typeof MALL_PATHS];

/** The absolute path of a mall call on the server ("/app/products"). */
export function mallPath(path: MallPath): string {
  return `${MALL_BASE_PATH}${path}`;
}
