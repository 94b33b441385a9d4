// Mall server endpoints: the configured base followed by each path exactly as
// the server routes it, trailing "/" included.
import { MALL_PATHS as P } from '@qnl-cx/protocol/paths';
import config from '../config';

/**
 * Read once, when the module loads; a later change to the config does not reach the addresses.
 * Nothing is put between base and path, so the "/" that joins them must come from one of the two.
 */
const BASE = config.BASE_URL_MALL;

/**
 * Frozen, so no caller can redirect an endpoint for the others. MALL_UNIONPAY_SYNC_NOTIFY is the
 * exception to the joining: it is taken whole from the config.
 */
const MallUrls = Object.freeze({
  BASE_URL_MALL: BASE,
  MALL_TOKEN: `${BASE}${P.token}`,
  MALL_HOME: `${BASE}${P.home}`,
  MALL_PRODUCTS: `${BASE}${P.products}`,
  MALL_SEARCH_PRODUCT: `${BASE}${P.searchProduct}`,
  MALL_PRODUCT_SHOW: `${BASE}${P.productShow}`,
  MALL_SHOPPING_CART: `${BASE}${P.shoppingCart}`,
  MALL_SHOPPING_CART_ADD: `${BASE}${P.shoppingCartAdd}`,
  MALL_SHOPPING_CART_DELETE: `${BASE}${P.shoppingCartDelete}`,
  MALL_SHOPPING_CART_UPDATE: `${BASE}${P.shoppingCartUpdate}`,
  MALL_SHOPPING_CART_SETTLEMENT: `${BASE}${P.shoppingCartSettlement}`,
  MALL_PLACE_ORDER: `${BASE}${P.placeOrder}`,
  MALL_ORDERS: `${BASE}${P.orders}`,
  MALL_ORDER_SHOW: `${BASE}${P.orderShow}`,
  MALL_ORDER_CANCEL: `${BASE}${P.orderCancel}`,
  MALL_FAVORITE_PRODUCTS: `${BASE}${P.favorites}`,
  MALL_FAVORITE_ADD: `${BASE}${P.favoriteAdd}`,
  MALL_FAVORITE_DELETE: `${BASE}${P.favoriteDelete}`,
  MALL_ALIPAY_SYNC_NOTIFY: `${BASE}${P.alipaySyncNotify}`,
  MALL_UNIONPAY_SYNC_NOTIFY: config.MALL_UNIONPAY_SYNC_NOTIFY,
});

export default MallUrls;
