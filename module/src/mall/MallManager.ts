// The facade through which screens reach the mall: every operation turns the
// envelope into data or a failure, so none travels further as an exception.
// Callbacks get the failure's kind beside its message text; the texts are
// read from resources, where the screens read them too.
import { ALL_CATEGORIES_NAME, homeShortcuts } from '@qnl-cx/protocol/shortcuts';
import config from '../config';
import KeyValueStore from '../platform/storage';
import { EVENT_COOKIE_INVALID } from '../resources/constants';
import MallApi, { isPresent } from './MallApi';
import { requestFailure, serverRefusal, type MallFailure } from './MallFailure';
import failureTexts from '../resources/failureTexts';
import RequestError from './RequestError';
import ResultCode from './ResultCode';
import type {
  CartItem,
  Category,
  Favorite,
  HomeCategoryEntry,
  HomeInfo,
  Identifier,
  MallCallback,
  OrderDetail,
  OrderListEntry,
  OrderPage,
  PlacedOrder,
  Product,
  ProductDetail,
  ProductPage,
  RequestTag,
  ResponseEnvelope,
  Settlement,
  TokenData,
} from './types';
import { cachedToken, TOKEN_CACHE_KEY, tokenCacheKey } from './tokenCache';

/**
 * Passed on from tokenCache, so that code holding this module can name the store entry without a
 * second import.
 */
export { TOKEN_CACHE_KEY };

const UNKNOWN_ERROR = failureTexts.unknownError;
const TOKEN_FAILED = failureTexts.tokenFailed;
const PRODUCT_MISSING = failureTexts.productMissing;

/**
 * An exchange already under way: `listOf` and `callBack` get the promise itself, not a function
 * that would start the request.
 */
type Call = Promise<ResponseEnvelope>;

/**
 * Arrays are ruled out because `typeof` calls them objects too; a `data` of [] must not pass for a
 * record with members.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's own message: a non-empty `msg`. */
function serverMessage(envelope: ResponseEnvelope | null | undefined): string | null {
  // Checked at run time although the type promises a text: a missing, empty or numeric `msg` gives
  // null, so that callers can fall back with `??`.
  const msg = envelope?.msg;
  return typeof msg === 'string' && msg.length > 0 ? msg : null;
}

// The cache only saves a request: a store that cannot be read or written, or
// none at all, is treated as empty.
async function readCache(): Promise<string | null> {
  try {
    // The `await` is needed: a bare `return` of the promise would let its rejection past this
    // `catch` and into `getAccessToken`.
    return await KeyValueStore.getItem(TOKEN_CACHE_KEY);
  } catch {
    return null;
  }
}

/**
 * Not awaited by design of the signature: the token goes back to the caller while the write may
 * still be pending. The `.catch` takes a write that fails later, the `try` a store that throws at
 * once.
 */
function writeCache(value: string): void {
  try {
    KeyValueStore.setItem(TOKEN_CACHE_KEY, value).catch(() => undefined);
  } catch {
    // see readCache
  }
}

export default class MallManager {
  private static instance: MallManager | null = null;

  static getInstance(): MallManager {
    if (!MallManager.instance) MallManager.instance = new MallManager();
    return MallManager.instance;
  }

  private constructor() {}

  // ---- envelope helpers ----

  isSuccess(envelope: ResponseEnvelope | null | undefined): boolean {
    // Compared strictly with the protocol's texts, so a code that came as a number is no success
    // here; `getProductDetail` compares by value instead. The empty code counts as a success,
    // hence callers still have to test `data`.
    const code = envelope?.code;
    return code === ResultCode.CODE_SUCCESS || code === ResultCode.CODE_EMPTY;
  }

  /**
   * The cast checks nothing, T is the caller's claim. `fallback` stands in for a refusal only: a
   * success without `data` gives undefined, not the fallback.
   */
  parseData<T>(envelope: ResponseEnvelope | null | undefined, fallback?: T): T | undefined {
    return this.isSuccess(envelope) ? (envelope?.data as T) : fallback;
  }

  /**
   * Reads the message whatever the code says, so it also gives the text of a success that lacks
   * its data.
   */
  parseMessage(
    envelope: ResponseEnvelope | null | undefined,
    defaultText: string = UNKNOWN_ERROR,
  ): string {
    return serverMessage(envelope) ?? defaultText;
  }

  /**
   * The error's own text wins, then the text of its code, then the general one. With no `msg`,
   * code 101 gives the time-out text, while code 0 has no entry in the map and ends at
   * UNKNOWN_ERROR.
   */
  parseError(failure: unknown): string {
    if (failure instanceof RequestError) {
      return failure.msg || failure.defaultMap[failure.code] || UNKNOWN_ERROR;
    }
    // The signed-out alert tells the user; the screen shows nothing.
    if (failure === EVENT_COOKIE_INVALID) return '';
    // A value that is already a text, such as TOKEN_FAILED, comes through `String` unchanged.
    return isPresent(failure) ? String(failure) : UNKNOWN_ERROR;
  }

  /** The mall's refusal told by an envelope that is no success, with its own message if any. */
  describeRefusal(envelope: ResponseEnvelope | null | undefined): MallFailure {
    // Tested before the message is read: a refused token becomes the same failure as a call
    // rejected with EVENT_COOKIE_INVALID, and the server's wording is dropped. A missing envelope
    // has no code and falls through to a refusal without text.
    if (ResultCode.isTokenInvalid(envelope?.code)) return requestFailure(EVENT_COOKIE_INVALID);
    return serverRefusal(serverMessage(envelope));
  }

  /** What went wrong with a rejected call. */
  describeFailure(failure: unknown): MallFailure {
    return requestFailure(failure, isPresent(failure) ? String(failure) : null);
  }

  promiseResolve<T>(value: T): Promise<T> {
    return Promise.resolve(value);
  }

  /**
   * Rejects with the display text, not with the failure itself, so users of the promise operations
   * do not learn the kind. The text is '' when the user is signed out; a handler must not take an
   * empty reason for "no failure".
   */
  promiseReject<T = never>(failure: unknown): Promise<T> {
    return Promise.reject(this.parseError(failure));
  }

  // ---- mall token ----

  /**
   * The cached token of O and U when the store can tell at once (the
   * browser's), else null: the caller then asks `getAccessToken`.
   */
  cachedAccessToken(orgid: Identifier, userId: Identifier): string | null {
    const stored = KeyValueStore.peekItem(TOKEN_CACHE_KEY);
    // `undefined` means the store cannot answer synchronously, `null` that it holds nothing.
    // `cachedToken` takes only a text or null, so the first case has to leave here.
    if (stored === undefined) return null;
    return cachedToken(stored, tokenCacheKey(orgid, userId));
  }

  /**
   * Asks the cache first and the server only on a miss. Every failure reaches the caller as a
   * rejection with a text, because the failing branches go through `promiseReject`.
   */
  async getAccessToken(
    orgid: Identifier,
    userId: Identifier,
    nickname: unknown,
    server: unknown,
    tag?: RequestTag,
    sign?: unknown,
  ): Promise<string> {
    const key = tokenCacheKey(orgid, userId);
    // With organisation 7 and user 42 the key is "7-42"; an entry stored for "7-41" is a miss,
    // just like an empty store.
    const cached = cachedToken(await readCache(), key);
    if (cached !== null) return cached;
    let envelope: ResponseEnvelope;
    try {
      envelope = await MallApi.fetchToken(orgid, userId, nickname, server, tag, sign);
    } catch (failure) {
      return this.promiseReject(failure);
    }
    const data: unknown = envelope.data;
    // `data` may be absent, null or a list; without the object test, reading `token` from null
    // would throw instead of ending in the rejection below.
    const token = isObject(data) ? (data as TokenData).token : undefined;
    // A success without a usable token is as good as a refusal.
    if (!this.isSuccess(envelope) || typeof token !== 'string' || token.length === 0) {
      return this.promiseReject(TOKEN_FAILED);
    }
    // Replaces the whole entry instead of merging into it: only the latest organisation and user
    // pair stays cached, and switching users costs a new request.
    writeCache(JSON.stringify({ [key]: token }));
    return token;
  }

  /** Settles without failing: callers do not wait for it (see readCache). */
  async clearAccessToken(): Promise<void> {
    try {
      await KeyValueStore.removeItem(TOKEN_CACHE_KEY);
    } catch {
      // nothing to report
    }
  }

  // ---- promise operations ----

  getBannerAndCategory(tag?: RequestTag): Promise<HomeInfo> {
    // A refusal resolves to {} just as an answer without a record does; only a rejected call
    // rejects. Callers must therefore expect any member of the result to be absent.
    return MallApi.fetchHomeInfo(tag).then(
      (envelope) => {
        const data = this.parseData<unknown>(envelope);
        return isObject(data) ? (data as HomeInfo) : {};
      },
      (failure: unknown) => this.promiseReject<HomeInfo>(failure),
    );
  }

  getProducts(
    pageNo: number,
    pageSize: number,
    orderBy?: string | null,
    cid?: Identifier | null,
    tag?: RequestTag,
  ): Promise<Product[]> {
    return this.listOf<ProductPage, Product>(
      MallApi.fetchProducts(pageNo, pageSize, orderBy, cid, tag),
      'products',
    );
  }

  searchProduct(
    pageNo: number,
    pageSize: number,
    kw: string,
    tag?: RequestTag,
  ): Promise<Product[]> {
    return this.listOf<ProductPage, Product>(
      MallApi.searchProduct(pageNo, pageSize, kw, tag),
      'products',
    );
  }

  getFavoriteProducts(pageNo: number, pageSize: number, tag?: RequestTag): Promise<Product[]> {
    return this.listOf<ProductPage, Product>(
      MallApi.fetchFavoriteProducts(pageNo, pageSize, tag),
      'products',
    );
  }

  getOrders(
    pageNo: number,
    pageSize: number,
    filter?: number | null,
    tag?: RequestTag,
  ): Promise<OrderListEntry[]> {
    // `??` replaces only null and undefined by 1, so a filter of 0 is sent as 0.
    return this.listOf<OrderPage, OrderListEntry>(
      MallApi.fetchOrders(pageNo, pageSize, filter ?? 1, tag),
      'orders',
    );
  }

  // ---- callback operations ----

  getProductDetail(
    id: Identifier,
    propId: Identifier | null | undefined,
    callback: MallCallback<ProductDetail>,
    tag?: RequestTag,
  ): void {
    // Does not use `callBack`, since its idea of success is narrower and its refusal text is
    // fixed: the envelope's own `msg` is not passed on.
    MallApi.fetchProductDetail(id, propId, tag).then(
      (envelope) => {
        // "10007" is no product here, unlike everywhere else.
        if (
          ResultCode.sameValue(envelope.code, ResultCode.CODE_SUCCESS) &&
          isPresent(envelope.data)
        ) {
          callback(envelope.data as ProductDetail);
        } else {
          callback(undefined, PRODUCT_MISSING, serverRefusal(null, 'productMissing'));
        }
      },
      (failure: unknown) => this.callBackFailure(callback, failure),
    );
  }

  /**
   * Like the callback operations after it, this returns nothing: the request is started and its
   * promise handed to `callBack`, so the callback is the sole sign of how it ended.
   */
  getShoppingCart(callback: MallCallback<CartItem[]>, tag?: RequestTag): void {
    this.callBack(MallApi.fetchShoppingCart(tag), callback);
  }

  addProductToShoppingCart(
    productId: Identifier,
    propId: Identifier | null | undefined,
    buyNo: number | null | undefined,
    callback: MallCallback<unknown>,
    tag?: RequestTag,
  ): void {
    this.callBack(MallApi.addToShoppingCart(productId, propId, buyNo, tag), callback);
  }

  updateShoppingCartProduct(
    sid: Identifier,
    propId: Identifier | null | undefined,
    buyNo: number | null | undefined,
    callback: MallCallback<CartItem[]>,
    tag?: RequestTag,
  ): void {
    this.callBack(MallApi.updateShoppingCart(sid, propId, buyNo, tag), callback);
  }

  deleteShoppingCartProducts(
    sids: readonly Identifier[],
    callback: MallCallback<CartItem[]>,
    tag?: RequestTag,
  ): void {
    // Ids travel as one parameter: [3, 8] becomes "3,8". An empty list becomes an empty text and
    // the request is still made, so callers decide whether there is anything to delete.
    this.callBack(MallApi.deleteShoppingCartProducts(sids.join(','), tag), callback);
  }

  shoppingCartSettlement(
    sids: readonly Identifier[],
    callback: MallCallback<Settlement>,
    tag?: RequestTag,
  ): void {
    this.callBack(MallApi.shoppingCartSettlement(sids.join(','), tag), callback);
  }

  placeOrder(
    sids: readonly Identifier[],
    paymentMethodId: Identifier,
    needProductDate: string,
    orderAmount: number | string,
    remark: string | null | undefined,
    callback: MallCallback<PlacedOrder>,
    tag?: RequestTag,
  ): void {
    // The date, amount and remark are passed on as given; nothing is checked or computed here.
    this.callBack(
      MallApi.placeOrder(
        sids.join(','),
        paymentMethodId,
        needProductDate,
        orderAmount,
        remark,
        tag,
      ),
      callback,
    );
  }

  getOrderDetail(orderId: Identifier, callback: MallCallback<OrderDetail>, tag?: RequestTag): void {
    this.callBack(MallApi.fetchOrderDetail(orderId, tag), callback);
  }

  cancelOrder(orderId: Identifier, callback: MallCallback<unknown>, tag?: RequestTag): void {
    this.callBack(MallApi.cancelOrder(orderId, tag), callback);
  }

  addFavorite(
    productId: Identifier,
    propId: Identifier | null | undefined,
    callback: MallCallback<Favorite>,
    tag?: RequestTag,
  ): void {
    this.callBack(MallApi.addFavorite(productId, propId, tag), callback);
  }

  cancelFavorite(
    ids: readonly Identifier[],
    callback: MallCallback<unknown>,
    tag?: RequestTag,
  ): void {
    this.callBack(MallApi.cancelFavorite(ids.join(','), tag), callback);
  }

  // ---- no request ----

  /** The home shortcuts: up to four categories, the fourth "所有分类" when there are more. */
  getHandlerHomeCategory(categories: readonly Category[] | null | undefined): HomeCategoryEntry[] {
    if (!Array.isArray(categories)) return [];
    // The function supplies the entry that stands for all categories; it has a name and a
    // configured picture but no id.
    return homeShortcuts<HomeCategoryEntry, HomeCategoryEntry>(categories, () => ({
      name: ALL_CATEGORIES_NAME,
      image: config.DEFAULT_CATEGORY_IMAGE,
    }));
  }

  // ---- shared result rules ----

  private listOf<D, T>(call: Call, member: keyof D & string): Promise<T[]> {
    // D serves the compiler only: it keeps `member` to a name that the page type has. What really
    // arrived is tested below.
    return call.then(
      (envelope) => {
        // A refused call gives an empty list, the same as a page with no entries; rejection is
        // kept for calls that got no usable envelope.
        if (!this.isSuccess(envelope)) return [];
        const data: unknown = envelope.data;
        const list = isObject(data) ? data[member] : undefined;
        return Array.isArray(list) ? (list as T[]) : [];
      },
      (failure: unknown) => this.promiseReject<T[]>(failure),
    );
  }

  // Two-handler `then`: a callback that throws is not called a second time.
  private callBack<T>(call: Call, callback: MallCallback<T>): void {
    call.then(
      (envelope) => {
        // A success code is not enough: without `data` the callback gets the failure arguments,
        // also in operations whose data is typed unknown.
        if (this.isSuccess(envelope) && isPresent(envelope.data)) {
          callback(envelope.data as T);
        } else {
          // The empty text matches what `parseError` gives for EVENT_COOKIE_INVALID, so a refused
          // token looks the same to the screen whether it came as an envelope or as a rejection.
          const text = ResultCode.isTokenInvalid(envelope?.code) ? '' : this.parseMessage(envelope);
          callback(undefined, text, this.describeRefusal(envelope));
        }
      },
      (failure: unknown) => this.callBackFailure(callback, failure),
    );
  }

  private callBackFailure<T>(callback: MallCallback<T>, failure: unknown): void {
    // Both arguments come from the same failure: the first is for display, the second for the
    // caller's decisions.
    callback(undefined, this.parseError(failure), this.describeFailure(failure));
  }
}
