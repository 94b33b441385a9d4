// Mall server endpoints: the configured base followed by each path exactly as
// the server routes it, trailing "/" included.
import config from '../config';

/**
 * Paths are appended without a separator, so the configured base must end in `/`: a base ending in
 * `/api/` gives `/api/home`, one ending in `/api` gives `/apihome`.
 */
const BASE = config.BASE_URL_MALL;

/**
 * Built once when the module loads, so a later change of the configuration has no effect here. The
 * UnionPay notify address is taken whole from the configuration and does not follow `BASE`.
 */
const MallUrls = Object.freeze({
  BASE_URL_MALL: BASE,
  MALL_TOKEN: `${BASE}system/token`,
  MALL_HOME: `${BASE}home`,
  MALL_PRODUCTS: `${BASE}products`,
  MALL_SEARCH_PRODUCT: `${BASE}products/search`,
  MALL_PRODUCT_SHOW: `${BASE}products/show`,
  MALL_SHOPPING_CART: `${BASE}shopping_cart`,
  MALL_SHOPPING_CART_ADD: `${BASE}shopping_cart/add/`,
  MALL_SHOPPING_CART_DELETE: `${BASE}shopping_cart/delete/`,
  MALL_SHOPPING_CART_UPDATE: `${BASE}shopping_cart/update/`,
  MALL_SHOPPING_CART_SETTLEMENT: `${BASE}shopping_cart/settlement/`,
  MALL_PLACE_ORDER: `${BASE}shopping_cart/place_order/`,
  MALL_ORDERS: `${BASE}orders`,
  MALL_ORDER_SHOW: `${BASE}orders/show`,
  MALL_ORDER_CANCEL: `${BASE}orders/cancel/`,
  MALL_FAVORITE_PRODUCTS: `${BASE}favorites`,
  MALL_FAVORITE_ADD: `${BASE}favorites/add/`,
  MALL_FAVORITE_DELETE: `${BASE}favorites/delete/`,
  MALL_ALIPAY_SYNC_NOTIFY: `${BASE}orders/alipayApp/appReturn/`,
  MALL_UNIONPAY_SYNC_NOTIFY: config.MALL_UNIONPAY_SYNC_NOTIFY,
});

export default MallUrls;
