// Every setting of the module, read in one place. A build may ship other
// values; the browser host supplies its own through `__MALL_CONFIG__`
// before the module is loaded.

export interface MallConfig {
  /** Mall server base address, path "/app/". */
  BASE_URL_MALL: string;
  /** Full address of the UnionPay payment notification. */
  MALL_UNIONPAY_SYNC_NOTIFY: string;
  /** Picture of the "所有分类" entry on the home screen. */
  DEFAULT_CATEGORY_IMAGE: string;
  /** Picture of the "所有商品" entry on the search screen. */
  ALL_PRODUCTS_IMAGE: string;
  /** Mall web site root: share links and the product description's base. */
  MALL_SITE_URL: string;
  /** WeChat application id. */
  WX_APPID: string;
  /** Application key of the token request (32 letters and digits). */
  APP_KEY: string;
  /** Time-out of one HTTP exchange, in milliseconds. */
  REQUEST_TIMEOUT_MS: number;
}

import { DEV_APP_KEY } from '@qnl-cx/protocol/devKeys';
import { mallAddresses } from '@qnl-cx/protocol/addresses';

const MALL_HOST = 'http://localhost:8080';

const shipped: MallConfig = {
  // The UnionPay notification: the mall server's host on port 8080.
  ...mallAddresses(MALL_HOST),
  WX_APPID: 'wxqnlcxmalldemo00',
  APP_KEY: DEV_APP_KEY,
  REQUEST_TIMEOUT_MS: 15000,
};

const supplied: Partial<MallConfig> =
  (globalThis as { __MALL_CONFIG__?: Partial<MallConfig> }).__MALL_CONFIG__ ?? {};

const config: Readonly<MallConfig> = Object.freeze({ ...shipped, ...supplied });

export default config;
