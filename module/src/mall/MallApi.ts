// The raw mall calls, one per endpoint. Each returns the promise of
// HttpClient; optional parameters are put on the call only when present.
import config from '../config';
import HttpClient from './HttpClient';
import MallUrls from './MallUrls';
import type { Identifier, RequestParams, RequestTag, ResponseEnvelope } from './types';

/** Absent, null, false, zero and the empty text are not present. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function withPresent(params: RequestParams, optional: RequestParams): RequestParams {
  for (const [name, value] of Object.entries(optional)) {
    if (isPresent(value)) params[name] = value;
  }
  return params;
}

// The notification endpoints take the result as JSON escaped the way a whole
// URI is escaped.
function encodePaymentResult(result: unknown): string | null {
  if (typeof result !== 'object' || result === null) return null;
  try {
    return encodeURI(JSON.stringify(result));
  } catch {
    return null;
  }
}

type Call = Promise<ResponseEnvelope>;

/** Posts the payment result; none when it is not an object. */
function postNotify(url: string, result: unknown, tag?: RequestTag): Call | null {
  const appcode = encodePaymentResult(result);
  if (appcode === null) return null;
  const call = HttpClient.post(url, { appcode }, tag);
  // A caller that does not read the answer leaves no failure unhandled.
  call.catch(() => undefined);
  return call;
}

export default class MallApi {
  static fetchToken(
    orgid: Identifier,
    userId: Identifier,
    nickname: unknown,
    server: unknown,
    tag?: RequestTag,
    sign?: unknown,
  ): Call {
    // The host's identity assertion goes unchanged, and only when the host gave one.
    return HttpClient.get(
      MallUrls.MALL_TOKEN,
      withPresent(
        { token: config.APP_KEY, cxorg: orgid, cxuserid: userId, cxnickname: nickname, server },
        { sign },
      ),
      tag,
    );
  }

  static fetchHomeInfo(tag?: RequestTag): Call {
    return HttpClient.get(MallUrls.MALL_HOME, null, tag);
  }

  static fetchProducts(
    pageNo: number,
    pageSize: number,
    orderBy?: string | null,
    cid?: Identifier | null,
    tag?: RequestTag,
  ): Call {
    const params = withPresent(
      { page_no: pageNo, page_size: pageSize },
      { order_by: orderBy, cid },
    );
    return HttpClient.get(MallUrls.MALL_PRODUCTS, params, tag);
  }

  static searchProduct(pageNo: number, pageSize: number, kw: string, tag?: RequestTag): Call {
    return HttpClient.get(
      MallUrls.MALL_SEARCH_PRODUCT,
      { page_no: pageNo, page_size: pageSize, kw },
      tag,
    );
  }

  static fetchFavoriteProducts(pageNo: number, pageSize: number, tag?: RequestTag): Call {
    return HttpClient.get(
      MallUrls.MALL_FAVORITE_PRODUCTS,
      { page_no: pageNo, page_size: pageSize },
      tag,
    );
  }

  static fetchOrders(pageNo: number, pageSize: number, filter: number, tag?: RequestTag): Call {
    return HttpClient.get(
      MallUrls.MALL_ORDERS,
      { page_no: pageNo, page_size: pageSize, filter },
      tag,
    );
  }

  static fetchProductDetail(id: Identifier, propId?: Identifier | null, tag?: RequestTag): Call {
    return HttpClient.get(
      MallUrls.MALL_PRODUCT_SHOW,
      withPresent({ id }, { prop_id: propId }),
      tag,
    );
  }

  static fetchShoppingCart(tag?: RequestTag): Call {
    return HttpClient.get(MallUrls.MALL_SHOPPING_CART, null, tag);
  }

  static addToShoppingCart(
    productId: Identifier,
    propId?: Identifier | null,
    buyNo?: number | null,
    tag?: RequestTag,
  ): Call {
    const params = withPresent({ product_id: productId }, { prop_id: propId, buy_no: buyNo });
    return HttpClient.post(MallUrls.MALL_SHOPPING_CART_ADD, params, tag);
  }

  static updateShoppingCart(
    sid: Identifier,
    propId?: Identifier | null,
    buyNo?: number | null,
    tag?: RequestTag,
  ): Call {
    const params = withPresent({ sid }, { prop_id: propId, buy_no: buyNo });
    return HttpClient.post(MallUrls.MALL_SHOPPING_CART_UPDATE, params, tag);
  }

  static deleteShoppingCartProducts(sids: string, tag?: RequestTag): Call {
    return HttpClient.post(MallUrls.MALL_SHOPPING_CART_DELETE, { sids }, tag);
  }

  static shoppingCartSettlement(sids: string, tag?: RequestTag): Call {
    return HttpClient.post(MallUrls.MALL_SHOPPING_CART_SETTLEMENT, { sids }, tag);
  }

  static placeOrder(
    sids: string,
    paymentMethodId: Identifier,
    needProductDate: string,
    orderAmount: number | string,
    remark?: string | null,
    tag?: RequestTag,
  ): Call {
    const params: RequestParams = {
      sids,
      payment_method_id: paymentMethodId,
      need_product_date: needProductDate,
      order_amount: orderAmount,
      isApp: 1,
    };
    if (typeof remark === 'string' && remark.length > 0) params.remark = remark;
    return HttpClient.post(MallUrls.MALL_PLACE_ORDER, params, tag);
  }

  static fetchOrderDetail(orderId: Identifier, tag?: RequestTag): Call {
    return HttpClient.get(MallUrls.MALL_ORDER_SHOW, { order_id: orderId, isApp: 1 }, tag);
  }

  static cancelOrder(orderId: Identifier, tag?: RequestTag): Call {
    return HttpClient.post(MallUrls.MALL_ORDER_CANCEL, { order_id: orderId }, tag);
  }

  static addFavorite(
    productId: Identifier,
    propId: Identifier | null | undefined,
    tag?: RequestTag,
  ): Call {
    return HttpClient.post(
      MallUrls.MALL_FAVORITE_ADD,
      { product_id: productId, prop_id: propId },
      tag,
    );
  }

  static cancelFavorite(ids: string, tag?: RequestTag): Call {
    return HttpClient.post(MallUrls.MALL_FAVORITE_DELETE, { ids }, tag);
  }

  /** Sends the host's Alipay result; a result that is not an object sends nothing. */
  static postAlipaySyncNotify(result: unknown, tag?: RequestTag): Call | null {
    return postNotify(MallUrls.MALL_ALIPAY_SYNC_NOTIFY, result, tag);
  }

  /** Sends the `result` member of the host's UnionPay answer; a non-object sends nothing. */
  static postUnionpaySyncNotify(result: unknown, tag?: RequestTag): Call | null {
    return postNotify(MallUrls.MALL_UNIONPAY_SYNC_NOTIFY, result, tag);
  }
}
