// Settings for the module, taken from the page that serves it: the reference
// server serves both the module and the mall protocol. Loaded before the
// module so that its settings module sees them.
import type { MallConfig } from '../src/config';

const origin = window.location.origin;
const params = new URLSearchParams(window.location.search);

const supplied: Partial<MallConfig> = {
  BASE_URL_MALL: `${origin}/app/`,
  MALL_UNIONPAY_SYNC_NOTIFY: `${origin}/app/orders/unionpay/VerifyAppData.php`,
  DEFAULT_CATEGORY_IMAGE: `${origin}/upload/image/system/all_category.png`,
  ALL_PRODUCTS_IMAGE: `${origin}/upload/image/system/all_products.png`,
  MALL_SITE_URL: `${origin}/`,
};

// Lets a tester start the module with another application key.
const appKey = params.get('appKey');
if (appKey !== null) supplied.APP_KEY = appKey;

globalThis.__MALL_CONFIG__ = supplied;

export {};
