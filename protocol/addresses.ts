// The addresses a mall server offers the module, all on one origin: the
// protocol base, the UnionPay notification, the two system pictures and the
// web site root. The shipped settings and the browser host both take them
// from here.
import { MALL_BASE_PATH, MALL_PATHS } from './paths';

export const ALL_CATEGORY_IMAGE_PATH = '/upload/image/system/all_category.png';
export const ALL_PRODUCTS_IMAGE_PATH = '/upload/image/system/all_products.png';

export interface MallAddresses {
  BASE_URL_MALL: string;
  MALL_UNIONPAY_SYNC_NOTIFY: string;
  DEFAULT_CATEGORY_IMAGE: string;
  ALL_PRODUCTS_IMAGE: string;
  MALL_SITE_URL: string;
}

/** The addresses of the mall server at `origin` ("http://host:port", no trailing "/"). */
export function mallAddresses(origin: string): MallAddresses {
  return {
    BASE_URL_MALL: `${origin}${MALL_BASE_PATH}`,
    MALL_UNIONPAY_SYNC_NOTIFY: `${origin}${MALL_BASE_PATH}${MALL_PATHS.unionpaySyncNotify}`,
    DEFAULT_CATEGORY_IMAGE: `${origin}${ALL_CATEGORY_IMAGE_PATH}`,
    ALL_PRODUCTS_IMAGE: `${origin}${ALL_PRODUCTS_IMAGE_PATH}`,
    MALL_SITE_URL: `${origin}/`,
  };
}
