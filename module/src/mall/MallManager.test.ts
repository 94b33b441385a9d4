/*
 * Drives the one MallManager, and the payment calls of MallApi, against a stubbed `fetch`,
 * checking what is sent and what the caller gets back. A test arranges a reply with
 * `installFetch`, starts an operation, then reads the recorded requests or the outcome. List and
 * token operations answer with promises that reject with a plain text; the others call back with
 * data, message and failure, and mostly run through `callBack`. The tests share the manager, the
 * global host values, the request map and the key-value store, so the setup and teardown hooks
 * matter to each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import config from '../config';
import KeyValueStore from '../platform/storage';
import HttpClient from './HttpClient';
import MallApi from './MallApi';
import MallManager, { TOKEN_CACHE_KEY } from './MallManager';
import RequestError from './RequestError';
import { envelope, installFetch, settle, type Reply } from './testing/fakeFetch';
import { failureText } from '../shell/failureText';
import type { FailureKind, FailureTextKey } from './MallFailure';
import type { MallFailure } from './MallFailure';
import type { Category, MallCallback } from './types';

const BASE = config.BASE_URL_MALL;
/**
 * The parameters expected beside an operation's own. `token` and `server` must equal the globals
 * set in `beforeEach`; the token request replaces both with values of its own.
 */
const COMMON = { token: 'tok-1', etype: '2', server: 'http://host.test' };
const mall = MallManager.getInstance();

beforeEach(() => {
  globalThis.__ACCESS_TOKEN__ = 'tok-1';
  globalThis.__SERVER_URL__ = 'http://host.test';
});

afterEach(() => {
  // The transport table sets this to null to play an offline host, which turns a dropped call into
  // a refused one. Left at null, it would change the failure kinds seen by later tests.
  globalThis.__NETWORK__ = '';
  // Some tests leave a `fetch` that never answers. Without this their requests would stay in the
  // shared map, for instance under 'tag-cart'.
  HttpClient.cancelAllRequest();
  // The time-out test ends with fake timers on; a later test that waits on a real `setTimeout`
  // would hang without this.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Runs a callback operation and checks that it calls back exactly once, and
 * that a failure it reports makes the same text on a screen as its message.
 */
async function callBack<T>(
  run: (callback: MallCallback<T>) => void,
): Promise<[T | undefined, string | undefined]> {
  // Every call is kept, not just the first, because resolving a promise twice has no effect and
  // would hide a second callback.
  const calls: Array<[T | undefined, string | undefined, MallFailure | undefined]> = [];
  await new Promise<void>((resolve) => {
    run((data, message, failure) => {
      calls.push([data, message, failure]);
      resolve();
    });
  });
  // The promise above resolves at the first callback; this pause gives a wrong second one the
  // chance to arrive before the count is checked.
  await settle();
  expect(calls).toHaveLength(1);
  const [data, message, failure] = calls[0];
  // Without data there has to be a failure whose text equals the message, so a screen may use
  // either one. This also covers a success that came without data.
  if (data === undefined) expect(failureText(undefined, failure)).toBe(message);
  return [data, message];
}

it('getInstance returns the one MallManager', () => {
  expect(MallManager.getInstance()).toBe(mall);
});

describe('envelope helpers', () => {
  it.each([
    ['10000', true],
    ['10007', true],
    [10000, false],
    ['10001', false],
    [undefined, false],
  ])('isSuccess(code %j) is %s', (code, expected) => {
    // Codes are compared as texts: the number 10000 is no success here, although
    // `getProductDetail` accepts it. The cast lets the table pass codes that the envelope type
    // forbids.
    expect(mall.isSuccess({ code } as never)).toBe(expected);
  });

  it('parseData gives data on success, else the fallback', () => {
    expect(mall.parseData({ code: '10007', data: [1] }, [])).toEqual([1]);
    // The envelope does carry data, but a refusal code makes it unusable, so the fallback wins
    // over [1].
    expect(mall.parseData({ code: '10001', data: [1] }, [])).toEqual([]);
    expect(mall.parseData({ code: '10001', data: [1] })).toBeUndefined();
  });

  // The server's `msg` counts when it is a non-empty text. The number 5 is not turned into '5' but
  // treated as absent, and the fallback, or else the default text, takes its place.
  it.each([
    [{ code: '10001', msg: '库存不足' }, undefined, '库存不足'],
    [{ code: '10001', msg: '' }, undefined, '未知错误'],
    [{ code: '10001' }, '出错了', '出错了'],
    [{ code: '10001', msg: 5 }, undefined, '未知错误'],
  ])('parseMessage(%j, %j) is %j', (env, fallback, expected) => {
    expect(mall.parseMessage(env as never, fallback)).toBe(expected);
  });

  // A RequestError gives its own message first, then the text of its code. The invalid-token text
  // becomes the empty text, so a signed-out user gets no error to read. Other values are turned
  // into text, 42 into '42', and those with nothing to say give the default.
  it.each<[string, unknown, string]>([
    ['a RequestError with msg', new RequestError(100, '服务器维护中'), '服务器维护中'],
    ['connect failure', new RequestError(RequestError.CODE_CONNECT_FAIL), '连接失败'],
    ['time-out', new RequestError(RequestError.CODE_CONNECT_TIMEOUT), '网络超时'],
    ['undecodable body', new RequestError(RequestError.CODE_DATA_ERROR), '数据异常'],
    ['failure status', new RequestError(RequestError.CODE_RESPONSE_ERROR), '请求响应异常'],
    ['a RequestError with an unknown code', new RequestError(), '未知错误'],
    ['the invalid-token text', 'EVENT_COOKIE_INVALID', ''],
    ['another text', 'boom', 'boom'],
    ['a number', 42, '42'],
    ['null', null, '未知错误'],
    ['nothing', undefined, '未知错误'],
    ['the empty text', '', '未知错误'],
  ])('parseError of %s', async (_name, failure, text) => {
    expect(mall.parseError(failure)).toBe(text);
    // The rejection value is the bare text and not an Error, which is why it is compared with
    // `toBe`; callers show it as it is.
    await expect(mall.promiseReject(failure)).rejects.toBe(text);
  });
});

describe('transport failures reach callers as texts, with their kind alongside', () => {
  const noConnection = () =>
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed')));
  // The failure carries no text of its own: the screens make the same text
  // from its reason, or from the server's message.
  const reasonOf = (text: string, kind: FailureKind): [FailureTextKey | null, string | null] => {
    if (kind === 'signedOut') return [null, null];
    if (kind === 'serverRefusal') return ['unknownError', text];
    return [REASON_OF_TEXT[text], null];
  };
  // Declared after `reasonOf`, which is fine because that function is first called when a test
  // body runs, and by then this constant is set. A new transport text in the table needs an entry
  // here.
  const REASON_OF_TEXT: Record<string, FailureTextKey> = {
    连接失败: 'connectFail',
    数据异常: 'dataError',
    请求响应异常: 'responseError',
  };
  // The columns are name, arrangement, text, kind, `mayHaveArrived` and network. The first two
  // rows differ in the network value alone: 'wifi' gives 'dropped', null gives 'refused'. Among
  // bad answers the status decides: 502 is at least 500, so the work may have been done; 403 is
  // below it, so not; an undecodable body passes no status on and counts as arrived.
  it.each<[string, () => void, string, FailureKind, boolean, string | null]>([
    ['no connection', noConnection, '连接失败', 'dropped', true, 'wifi'],
    ['no connection while offline', noConnection, '连接失败', 'refused', false, null],
    [
      'undecodable body',
      () => installFetch(() => ({ body: 'oops' })),
      '数据异常',
      'badAnswer',
      true,
      '',
    ],
    [
      'a proxy failure status',
      () => installFetch(() => ({ status: 502, body: '' })),
      '请求响应异常',
      'badAnswer',
      true,
      '',
    ],
    [
      'a refusing status',
      () => installFetch(() => ({ status: 403, body: '' })),
      '请求响应异常',
      'badAnswer',
      false,
      '',
    ],
    ['invalid token', () => installFetch(() => envelope('10008')), '', 'signedOut', false, ''],
    [
      'a refusal',
      () => installFetch(() => envelope('10004', null, '库存不足')),
      '库存不足',
      'serverRefusal',
      false,
      '',
    ],
  ])('%s', async (_name, arrange, text, kind, mayHaveArrived, network) => {
    // Has to be set before the operation starts, since the failure kind depends on it.
    globalThis.__NETWORK__ = network;
    arrange();
    // The list operations turn a refusal into an empty list instead of rejecting, so that row is
    // checked through the callback route alone.
    if (kind !== 'serverRefusal') await expect(mall.getProducts(1, 10)).rejects.toBe(text);
    const failures: unknown[] = [];
    // The wrapper keeps the failure object for the exact comparison below and still passes all
    // three arguments on, because `callBack` checks the failure text itself.
    const answer = await callBack<unknown>((cb) =>
      mall.cancelOrder(1, (data, message, failure) => {
        failures.push(failure);
        cb(data, message, failure);
      }),
    );
    expect(answer).toEqual([undefined, text]);
    const [reason, ownMessage] = reasonOf(text, kind);
    // Comparing the whole list also proves that a single failure was reported.
    expect(failures).toEqual([{ kind, reason, ownMessage, mayHaveArrived }]);
    expect(failureText(undefined, failures[0] as MallFailure)).toBe(text);
  });

  it('time-out', async () => {
    // Fake timers must be in place before the requests start, otherwise their time-outs would run
    // on the real clock and the advance below would not reach them.
    vi.useFakeTimers();
    installFetch(() => new Promise<Reply>(() => undefined));
    // The catch is attached at once, because the rejection comes while the clock is being
    // advanced, before the outcome is awaited; without it the rejection would count as unhandled.
    const outcome = mall.getOrders(1, 10).catch((text: unknown) => text);
    const failures: unknown[] = [];
    mall.placeOrder([1], 1, '2026-01-05', 1, '', (_data, _message, failure) =>
      failures.push(failure),
    );
    // One advance expires both requests, as both were started at the same fake time. The async
    // form also lets promise callbacks run in between.
    await vi.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
    await expect(outcome).resolves.toBe('网络超时');
    expect(failures).toEqual([
      { kind: 'timeout', reason: 'connectTimeout', ownMessage: null, mayHaveArrived: true },
    ]);
    expect(failureText(undefined, failures[0] as MallFailure)).toBe('网络超时');
  });
});

describe('mall token', () => {
  const fresh = () => installFetch(() => envelope('10000', { token: 'fresh' }));

  it('a cached token of the same organisation and user makes no request', async () => {
    const { fetchMock } = fresh();
    // The cache is a JSON object keyed by organisation and user. The numbers 12 and 345 give the
    // key '12-345', the same as the texts '12' and '345' in the next test.
    await KeyValueStore.setItem(TOKEN_CACHE_KEY, JSON.stringify({ '12-345': 'cached' }));
    await expect(mall.getAccessToken(12, 345, '餐厅', 'http://host')).resolves.toBe('cached');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Each of these stored values must count as a miss. The last one parses without an error, but
  // null has no members to read, so a guard around the parsing alone would not be enough.
  it.each([
    ['no cache', null],
    ["another user's token", JSON.stringify({ '12-999': 'other' })],
    ["another organisation's token", JSON.stringify({ '13-345': 'other' })],
    ['an empty token', JSON.stringify({ '12-345': '' })],
    ['a value that is not JSON', '{not json'],
    ['JSON that is no object', 'null'],
  ])('%s: fetches a token and overwrites the cache', async (_name, stored) => {
    const { requests } = fresh();
    if (stored !== null) await KeyValueStore.setItem(TOKEN_CACHE_KEY, stored);

    await expect(mall.getAccessToken('12', '345', '餐厅', 'http://host', 'tag-t')).resolves.toBe(
      'fresh',
    );
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].address).toBe(`${BASE}system/token`);
    expect(requests[0].params).toEqual({
      token: config.APP_KEY,
      etype: '2',
      server: 'http://host',
      cxorg: '12',
      cxuserid: '345',
      cxnickname: '餐厅',
    });
    // Polled, so the write may finish after the token has been handed out. The comparison covers
    // the whole text: the entry of '12-999' is replaced, not kept beside the new one.
    await vi.waitFor(async () =>
      expect(await KeyValueStore.getItem(TOKEN_CACHE_KEY)).toBe('{"12-345":"fresh"}'),
    );
  });

  it("forwards the host's identity assertion unchanged as one more parameter", async () => {
    const { requests } = fresh();
    const sign = '1766491200000.0af3';
    // The undefined argument fills the place of the tag, which comes before the assertion.
    await mall.getAccessToken('12', '345', '餐厅', 'http://host', undefined, sign);
    expect(requests[0].params).toEqual({
      token: config.APP_KEY,
      etype: '2',
      server: 'http://host',
      cxorg: '12',
      cxuserid: '345',
      cxnickname: '餐厅',
      sign,
    });
  });

  it.each<[string, Reply]>([
    ['a non-success envelope', envelope('10001', null, 'app key 无效')],
    ['a success without a token', envelope('10000', {})],
  ])('%s gives "获取token失败" and leaves the cache alone', async (_name, reply) => {
    // The stored entry belongs to '1-2', so the lookup for '12-345' misses and the request is
    // made. The server's message is dropped for the fixed text, and the old entry must survive.
    installFetch(() => reply);
    await KeyValueStore.setItem(TOKEN_CACHE_KEY, JSON.stringify({ '1-2': 'old' }));
    await expect(mall.getAccessToken(12, 345, 'n', 's')).rejects.toBe('获取token失败');
    expect(await KeyValueStore.getItem(TOKEN_CACHE_KEY)).toBe('{"1-2":"old"}');
  });

  // A store can fail by a rejected promise or by throwing before it returns one; catching on the
  // promise alone would miss the second. Reading and writing are both broken, so the token must
  // come through without any cache.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws',
      () => {
        throw new TypeError('AsyncStorage.getItem is not a function');
      },
    ],
  ])('a key-value store that %s does not stop the token request', async (_name, broken) => {
    fresh();
    vi.spyOn(KeyValueStore, 'getItem').mockImplementation(broken as () => Promise<null>);
    vi.spyOn(KeyValueStore, 'setItem').mockImplementation(broken as () => Promise<void>);
    await expect(mall.getAccessToken(12, 345, 'n', 's')).resolves.toBe('fresh');
  });

  it('a transport failure gives its text', async () => {
    installFetch(() => ({ status: 500, body: '' }));
    // A transport failure keeps its own text; the fixed token text is for answers that arrived
    // without a usable token.
    await expect(mall.getAccessToken(12, 345, 'n', 's')).rejects.toBe('请求响应异常');
  });

  it('clearAccessToken removes the cache entry', async () => {
    await KeyValueStore.setItem(TOKEN_CACHE_KEY, JSON.stringify({ '12-345': 'cached' }));
    await mall.clearAccessToken();
    expect(await KeyValueStore.getItem(TOKEN_CACHE_KEY)).toBeNull();
  });
});

describe('requests of every operation', () => {
  const noop = () => undefined;
  // [operation, call, method, path, own parameters]
  it.each<[string, () => unknown, 'GET' | 'POST', string, Record<string, string>]>([
    ['getBannerAndCategory', () => mall.getBannerAndCategory('t'), 'GET', 'home', {}],
    [
      'getProducts, all given',
      () => mall.getProducts(2, 20, 'sold_quantity:desc', 'c9', 't'),
      'GET',
      'products',
      { page_no: '2', page_size: '20', order_by: 'sold_quantity:desc', cid: 'c9' },
    ],
    [
      'getProducts, no sort order and no category',
      () => mall.getProducts(1, 20, undefined, '', 't'),
      'GET',
      'products',
      { page_no: '1', page_size: '20' },
    ],
    [
      'searchProduct',
      () => mall.searchProduct(1, 10, '消毒 碗', 't'),
      'GET',
      'products/search',
      { page_no: '1', page_size: '10', kw: '消毒 碗' },
    ],
    [
      'getFavoriteProducts',
      () => mall.getFavoriteProducts(3, 10, 't'),
      'GET',
      'favorites',
      { page_no: '3', page_size: '10' },
    ],
    [
      'getOrders, filter given',
      () => mall.getOrders(1, 10, 6, 't'),
      'GET',
      'orders',
      { page_no: '1', page_size: '10', filter: '6' },
    ],
    [
      'getOrders, no filter',
      () => mall.getOrders(1, 10, undefined, 't'),
      'GET',
      'orders',
      { page_no: '1', page_size: '10', filter: '1' },
    ],
    [
      'getProductDetail',
      () => mall.getProductDetail(8, 81, noop, 't'),
      'GET',
      'products/show',
      { id: '8', prop_id: '81' },
    ],
    [
      'getProductDetail, no option',
      () => mall.getProductDetail(8, null, noop, 't'),
      'GET',
      'products/show',
      { id: '8' },
    ],
    ['getShoppingCart', () => mall.getShoppingCart(noop, 't'), 'GET', 'shopping_cart', {}],
    [
      'addProductToShoppingCart, all given',
      () => mall.addProductToShoppingCart(8, 81, 3, noop, 't'),
      'POST',
      'shopping_cart/add/',
      { product_id: '8', prop_id: '81', buy_no: '3' },
    ],
    [
      'addProductToShoppingCart, no quantity',
      () => mall.addProductToShoppingCart(8, 81, undefined, noop, 't'),
      'POST',
      'shopping_cart/add/',
      { product_id: '8', prop_id: '81' },
    ],
    [
      'addProductToShoppingCart, no option and zero quantity',
      () => mall.addProductToShoppingCart('p8', null, 0, noop, 't'),
      'POST',
      'shopping_cart/add/',
      { product_id: 'p8' },
    ],
    [
      'updateShoppingCartProduct',
      () => mall.updateShoppingCartProduct(5, 51, 4, noop, 't'),
      'POST',
      'shopping_cart/update/',
      { sid: '5', prop_id: '51', buy_no: '4' },
    ],
    [
      'updateShoppingCartProduct, quantity only',
      () => mall.updateShoppingCartProduct(5, undefined, 4, noop, 't'),
      'POST',
      'shopping_cart/update/',
      { sid: '5', buy_no: '4' },
    ],
    [
      'deleteShoppingCartProducts',
      () => mall.deleteShoppingCartProducts([5, 7, 9], noop, 't'),
      'POST',
      'shopping_cart/delete/',
      { sids: '5,7,9' },
    ],
    [
      'shoppingCartSettlement',
      () => mall.shoppingCartSettlement(['5', '7'], noop, 't'),
      'POST',
      'shopping_cart/settlement/',
      { sids: '5,7' },
    ],
    [
      'placeOrder',
      () => mall.placeOrder([5, 7], 2, '2026-01-05', 128.5, '放门口', noop, 't'),
      'POST',
      'shopping_cart/place_order/',
      {
        sids: '5,7',
        payment_method_id: '2',
        need_product_date: '2026-01-05',
        order_amount: '128.5',
        isApp: '1',
        remark: '放门口',
      },
    ],
    [
      'placeOrder, empty remark',
      () => mall.placeOrder([5], 2, '2026-01-05', 10, '', noop, 't'),
      'POST',
      'shopping_cart/place_order/',
      {
        sids: '5',
        payment_method_id: '2',
        need_product_date: '2026-01-05',
        order_amount: '10',
        isApp: '1',
      },
    ],
    [
      'getOrderDetail',
      () => mall.getOrderDetail('D20260105', noop, 't'),
      'GET',
      'orders/show',
      { order_id: 'D20260105', isApp: '1' },
    ],
    [
      'cancelOrder',
      () => mall.cancelOrder(77, noop, 't'),
      'POST',
      'orders/cancel/',
      { order_id: '77' },
    ],
    [
      'addFavorite',
      () => mall.addFavorite(8, 81, noop, 't'),
      'POST',
      'favorites/add/',
      { product_id: '8', prop_id: '81' },
    ],
    [
      'cancelFavorite',
      () => mall.cancelFavorite([3, 4], noop, 't'),
      'POST',
      'favorites/delete/',
      { ids: '3,4' },
    ],
    [
      'postAlipaySyncNotify',
      () => MallApi.postAlipaySyncNotify({ a: 1 }),
      'POST',
      'orders/alipayApp/appReturn/',
      { appcode: '%7B%22a%22:1%7D' },
    ],
  ])('%s', async (_name, run, method, path, own) => {
    const { requests } = installFetch();
    run();
    // Waits for the request instead of the result, as the operations differ in how they answer and
    // some need not have started the request when they return.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].method).toBe(method);
    expect(requests[0].address).toBe(BASE + path);
    // The comparison is exact, so an optional parameter that is not present must be missing
    // altogether: quantity 0 with no option leaves just `product_id`. Values arrive as texts,
    // 128.5 as '128.5'.
    expect(requests[0].params).toEqual({ ...COMMON, ...own });
  });

  it('keeps the request under the given tag until it settles', async () => {
    installFetch(() => new Promise<Reply>(() => undefined));
    mall.getShoppingCart(() => undefined, 'tag-cart');
    // Checked with no await in between, so the request must be in the map by the time the
    // operation returns. The reply never comes, which keeps it there.
    expect(HttpClient.requestMap.has('tag-cart')).toBe(true);
  });
});

describe('result rules of the list operations', () => {
  const products = [{ id: 1, title: 'a' }];
  // A list caller cannot tell a refusal from an empty result: both give an empty list, and the
  // server's message is lost. Code '10007' still hands over a list when the envelope has one.
  it.each<[string, Reply, unknown]>([
    ['success', envelope('10000', { products }), products],
    ['empty result code', envelope('10007', { products }), products],
    ['success without the member', envelope('10000', {}), []],
    ['success without data', envelope('10007', null), []],
    ['a refusal, message dropped', envelope('10001', { products }, '参数错误'), []],
  ])('%s', async (_name, reply, expected) => {
    installFetch(() => reply);
    await expect(mall.getProducts(1, 10)).resolves.toEqual(expected);
    await expect(mall.searchProduct(1, 10, 'kw')).resolves.toEqual(expected);
    await expect(mall.getFavoriteProducts(1, 10)).resolves.toEqual(expected);
  });

  it('orders are read from `orders`', async () => {
    const orders = [{ odfmid: 1 }];
    // The `products` member is a decoy; reading the wrong member would give [9].
    installFetch(() => envelope('10000', { orders, products: [9] }));
    await expect(mall.getOrders(1, 10)).resolves.toEqual(orders);
  });

  // The fallback is an empty object here, not an empty list, so callers can read `banners` and
  // `categorys` from it without a check.
  it.each<[string, Reply, unknown]>([
    [
      'success',
      envelope('10000', { banners: [1], categorys: [] }),
      { banners: [1], categorys: [] },
    ],
    ['a refusal', envelope('10001', { banners: [1] }), {}],
    ['success without data', envelope('10000'), {}],
  ])('home information: %s', async (_name, reply, expected) => {
    installFetch(() => reply);
    await expect(mall.getBannerAndCategory()).resolves.toEqual(expected);
  });
});

describe('result rules of the callback operations', () => {
  // Data is handed over when the code is a success and the data is present. An empty list counts
  // as data, while null, false, zero and the empty text do not. In those cases the message slot is
  // filled even though the mall reported success, as with '已添加'.
  it.each<[string, Reply, unknown, string | undefined]>([
    ['success with data', envelope('10000', { scid: 3 }), { scid: 3 }, undefined],
    ['empty result code with data', envelope('10007', { scid: 3 }), { scid: 3 }, undefined],
    ['an empty list is data', envelope('10000', []), [], undefined],
    ['success without data', envelope('10000', null, '已添加'), undefined, '已添加'],
    ['success with false', envelope('10000', false), undefined, '未知错误'],
    ['success with zero', envelope('10000', 0), undefined, '未知错误'],
    ['success with the empty text', envelope('10000', ''), undefined, '未知错误'],
    ['a refusal with a message', envelope('10001', { scid: 3 }, '已收藏'), undefined, '已收藏'],
    ['a refusal without a message', envelope('10001'), undefined, '未知错误'],
  ])('%s', async (_name, reply, data, message) => {
    installFetch(() => reply);
    // These operations share one rule, so each row runs against all of them. `getProductDetail`
    // follows another rule and has its own table below.
    const ops: Array<(cb: MallCallback<unknown>) => void> = [
      (cb) => mall.getShoppingCart(cb),
      (cb) => mall.addProductToShoppingCart(1, 2, undefined, cb),
      (cb) => mall.updateShoppingCartProduct(1, 2, 3, cb),
      (cb) => mall.deleteShoppingCartProducts([1], cb),
      (cb) => mall.shoppingCartSettlement([1], cb),
      (cb) => mall.placeOrder([1], 1, '2026-01-05', 1, '', cb),
      (cb) => mall.getOrderDetail(1, cb),
      (cb) => mall.cancelOrder(1, cb),
      (cb) => mall.addFavorite(1, 2, cb),
      (cb) => mall.cancelFavorite([1], cb),
    ];
    for (const op of ops) {
      await expect(callBack(op)).resolves.toEqual([data, message]);
    }
  });

  // Stricter on codes and looser on their type: '10007' is a failure here, but the number 10000
  // passes. Any unusable answer gets one fixed text, even when the server sent its own, while a
  // transport failure keeps the transport's text.
  it.each<[string, Reply, unknown, string | undefined]>([
    ['code "10000"', envelope('10000', { id: 8 }), { id: 8 }, undefined],
    ['code 10000 as a number', envelope(10000, { id: 8 }), { id: 8 }, undefined],
    ['code "10007"', envelope('10007', { id: 8 }), undefined, '商品不存在'],
    ['a refusal with a message', envelope('10001', null, '已下架'), undefined, '商品不存在'],
    ['success without data', envelope('10000', null), undefined, '商品不存在'],
    ['failure status', { status: 500, body: '' }, undefined, '请求响应异常'],
  ])('getProductDetail: %s', async (_name, reply, data, message) => {
    installFetch(() => reply);
    await expect(callBack((cb) => mall.getProductDetail(8, 81, cb))).resolves.toEqual([
      data,
      message,
    ]);
  });

  it('a cancelled operation does not call back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installFetch(() => new Promise<Reply>(() => undefined));
    const callback = vi.fn();
    mall.getOrderDetail(1, callback, 'tag-o');
    // Lets the request get under way, so that the cancel hits a running request.
    await settle();
    HttpClient.cancelRequest('tag-o');
    // Gives a wrong callback time to arrive before its absence is checked.
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('getHandlerHomeCategory', () => {
  const categories: Category[] = [1, 2, 3, 4, 5].map((n) => ({
    id: `c${n}`,
    name: `类${n}`,
    image: `http://img/${n}.png`,
  }));

  it.each([
    ['absent', undefined, []],
    ['empty', [], []],
    ['four', categories.slice(0, 4), categories.slice(0, 4)],
  ])('%s categories come back as they are', (_name, list, expected) => {
    const result = mall.getHandlerHomeCategory(list);
    expect(result).toEqual(expected);
    // The result is a new list even when nothing was shortened, so a caller may change it without
    // touching the list it passed in.
    if (list) expect(result).not.toBe(list);
  });

  // Up to four categories fit as they are. From five on, the fourth place goes to the entry for
  // all categories, so the result has four entries again: c1, c2, c3 and that one.
  it('five categories become the first three and "所有分类" without id', () => {
    const result = mall.getHandlerHomeCategory(categories);
    expect(result).toEqual([
      ...categories.slice(0, 3),
      { name: '所有分类', image: config.DEFAULT_CATEGORY_IMAGE },
    ]);
    // `toEqual` treats a member set to undefined like a missing one, so the absence of the key is
    // checked separately.
    expect('id' in result[3]).toBe(false);
    // The caller's list must not be shortened in place.
    expect(categories).toHaveLength(5);
  });
});

describe('payment notifications', () => {
  // The test runner's own process; the module is typed for the browser only.
  interface NodeProcess {
    on(event: string, listener: (reason: unknown) => void): void;
    off(event: string, listener: (reason: unknown) => void): void;
  }
  const node = (globalThis as unknown as { process: NodeProcess }).process;

  // Whole-URI escaping, written out independently of encodeURI.
  const KEPT = /[A-Za-z0-9\-_.!~*'();/?:@&=+$,#]/;
  // Iterating a text goes by code point, so '😀' is encoded as one character of four bytes and not
  // as two broken halves. Every byte becomes a percent sign and two capital hex digits: '支' gives
  // %E6%94%AF.
  function escapeWholeUri(text: string): string {
    let out = '';
    for (const char of text) {
      if (KEPT.test(char)) {
        out += char;
      } else {
        for (const byte of new TextEncoder().encode(char)) {
          out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
        }
      }
    }
    return out;
  }

  // The 95 characters from code 32 to 126, the space up to the tilde.
  const printableAscii = String.fromCharCode(...Array.from({ length: 95 }, (_unused, i) => 32 + i));
  // The memo holds the quote and the backslash, so both layers of escaping are exercised in order:
  // JSON turns a quote into a backslash and a quote, which the URI escaping then makes %5C%22.
  const result = {
    resultStatus: '9000',
    memo: printableAscii,
    text: '支付成功 ✓ 😀',
    n: [1, null],
  };

  // Checks the reference against results written by hand, since a mistake in it would make the
  // comparison below worthless.
  it('the reference escaping agrees with the listed characters', () => {
    expect(escapeWholeUri('{"a b"}')).toBe('%7B%22a%20b%22%7D');
    expect(escapeWholeUri("-_.!~*'();/?:@&=+$,#")).toBe("-_.!~*'();/?:@&=+$,#");
    expect(escapeWholeUri('%[]\\^`|<>')).toBe('%25%5B%5D%5C%5E%60%7C%3C%3E');
    expect(escapeWholeUri('支')).toBe('%E6%94%AF');
  });

  // The constant assertion keeps the operation names as literal types, which indexing MallApi
  // needs. The UnionPay address is a complete one from the configuration and does not start with
  // the mall's base.
  it.each([
    ['postAlipaySyncNotify', `${BASE}orders/alipayApp/appReturn/`],
    ['postUnionpaySyncNotify', config.MALL_UNIONPAY_SYNC_NOTIFY],
  ] as const)('%s posts the escaped JSON as appcode', async (operation, address) => {
    const { requests } = installFetch();
    MallApi[operation](result);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].method).toBe('POST');
    expect(requests[0].address).toBe(address);
    expect(requests[0].params).toEqual({
      ...COMMON,
      appcode: escapeWholeUri(JSON.stringify(result)),
    });
  });

  it.each([
    ['a text', 'resultStatus=9000'],
    ['null', null],
    ['nothing', undefined],
    ['a number', 9000],
  ])('%s result sends nothing', async (_name, value) => {
    const { fetchMock } = installFetch();
    MallApi.postUnionpaySyncNotify(value);
    MallApi.postAlipaySyncNotify(value);
    // A request might start late, so the check waits before it claims that none was sent.
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['refused', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed')))],
    ['token-invalid', () => installFetch(() => envelope('10002'))],
  ])('a %s notification is swallowed', async (_name, arrange) => {
    arrange();
    const unhandled = vi.fn();
    // The listener has to be in place before the call, and the returned promise is ignored on
    // purpose: the catch inside the notification call must be enough to handle the failure.
    node.on('unhandledRejection', unhandled);
    try {
      MallApi.postAlipaySyncNotify({ a: 1 });
      // Node reports an unhandled rejection after the pending promise callbacks have run, so a
      // short real delay is needed before the check.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when the expectation fails; otherwise the listener would stay on the process for
      // the tests that follow.
      node.off('unhandledRejection', unhandled);
    }
  });
});
