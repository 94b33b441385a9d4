// @vitest-environment node
// The module's mall client against the real reference server, over HTTP.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { alipayAnswer, type ProviderResult } from '../protocol/payment';
import { startTestServer, type TestServer } from '../server/testing';
import type {
  CartItem,
  OrderDetail,
  PlacedOrder,
  ProductDetail,
  Settlement,
} from '../module/src/mall/types';
import type MallManagerClass from '../module/src/mall/MallManager';
import type MallApiClass from '../module/src/mall/MallApi';

/**
 * Both the server and the client are filled in by beforeAll. The client classes are imported at
 * the top as types only, so those imports load no client code ahead of the configuration.
 */
let server: TestServer;
let mall: MallManagerClass;
let MallApi: typeof MallApiClass;

/**
 * Turns the client's done(data, message) style into a promise. Only undefined data counts as a
 * refusal and rejects with the message; null, 0 or an empty list would still resolve. Calls after
 * the first have no effect, since a promise settles once.
 */
function callback<T>(run: (done: (data?: T, message?: string) => void) => void): Promise<T> {
  return new Promise((resolve, reject) =>
    run((data, message) => (data === undefined ? reject(new Error(message)) : resolve(data))),
  );
}

/**
 * Checks up to 50 times with a pause of 20 ms after each miss, so it gives up after about a second
 * plus the time the checks take. An error thrown by the check itself ends the wait at once.
 */
async function until(check: () => Promise<boolean>) {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('condition not reached');
}

beforeAll(async () => {
  server = await startTestServer();
  // The globals must be set and the module registry reset before the dynamic import, so that
  // anything the client reads while loading already points at this server, whose address is known
  // only once it has started.
  globalThis.__MALL_CONFIG__ = {
    BASE_URL_MALL: server.base,
    MALL_UNIONPAY_SYNC_NOTIFY: `${server.url}/app/orders/unionpay/VerifyAppData.php`,
    APP_KEY: server.appKey,
  };
  globalThis.__SERVER_URL__ = 'https://host.example';
  vi.resetModules();
  const client = await import('../module/src/mall/index');
  mall = client.MallManager.getInstance();
  MallApi = client.MallApi;
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, as server
  // is then still undefined.
  await server?.close();
  globalThis.__MALL_CONFIG__ = undefined;
});

// The calls follow one session, in their written order.
describe('the module against the reference server', { shuffle: false }, () => {
  it('goes from the token to a paid order and a cancelled one', async () => {
    globalThis.__ACCESS_TOKEN__ = await mall.getAccessToken(
      'contract',
      'u1',
      '合同餐厅',
      'srv',
      undefined,
      server.assertion('contract', 'u1'),
    );
    expect(globalThis.__ACCESS_TOKEN__).toMatch(/\S{16,}/);

    const home = await mall.getBannerAndCategory();
    expect(home.banners?.length).toBeGreaterThan(0);
    expect(mall.getHandlerHomeCategory(home.categorys).at(-1)?.name).toBe('所有分类');

    const hot = await mall.getProducts(1, 3, 'sold_quantity:desc', undefined);
    const byCategory = await mall.getProducts(1, 15, undefined, home.categorys![0].id);
    expect(hot).toHaveLength(3);
    expect(byCategory.length).toBeGreaterThan(0);
    // The search text is the first two characters of a title just listed, so a match is expected
    // without fixing the catalogue's wording.
    const found = await mall.searchProduct(1, 15, hot[0].title.slice(0, 2));
    expect(found.length).toBeGreaterThan(0);

    // Free products are left out so that both orders have an amount to pay. At least two priced
    // products are needed; with fewer, second is undefined and reading its id throws.
    const priced = (await mall.getProducts(1, 50, undefined, undefined)).filter((p) => p.price > 0);
    const [first, second] = priced;
    const detail = await callback<ProductDetail>((done) =>
      mall.getProductDetail(first.id, first.prop_id, done),
    );
    expect(detail.title).toBe(first.title);

    await callback((done) =>
      mall.addProductToShoppingCart(first.id, first.prop_id, undefined, done),
    );
    await callback((done) =>
      mall.addProductToShoppingCart(second.id, second.prop_id, undefined, done),
    );
    let cart = await callback<CartItem[]>((done) => mall.getShoppingCart(done));
    // Ids are compared as strings, because the number 5 and the text "5" would otherwise count as
    // different.
    const item = cart.find((entry) => String(entry.product.id) === String(first.id))!;
    cart = await callback<CartItem[]>((done) =>
      mall.updateShoppingCartProduct(item.sid, undefined, item.buy_no + 1, done),
    );
    expect(cart.find((entry) => entry.sid === item.sid)?.buy_no).toBe(item.buy_no + 1);

    // Each of the first two rows gets its own order: sids[0] is paid for, sids[1] is cancelled
    // further down.
    const sids = cart.map((entry) => entry.sid);
    const settlement = await callback<Settlement>((done) =>
      mall.shoppingCartSettlement([sids[0]], done),
    );
    // Price times quantity, summed over the settled lines. The later toFixed(2) also removes
    // floating-point residue: 0.1 × 3 gives 0.30000000000000004 and is sent as "0.30".
    const amount = settlement.products.reduce((sum, line) => sum + line.price * line.buy_no, 0);
    const alipay = settlement.payment_methods.find((method) => method.title.includes('支付宝'))!;
    const placed = await callback<PlacedOrder>((done) =>
      mall.placeOrder([sids[0]], alipay.id, '2027-01-05', amount.toFixed(2), '', done),
    );
    expect(placed.paycode).toBeTruthy();

    // What the host's cashier answers once the user has paid at the payment provider.
    const paid = await server.sandboxPay('alipay', placed.paycode);
    MallApi.postAlipaySyncNotify(alipayAnswer(paid.data as ProviderResult));
    const orderDetail = () =>
      callback<OrderDetail>((done) => mall.getOrderDetail(placed.order_no, done));
    // The notification above is not awaited, so the order is read again until it shows as paid.
    await until(async () => Number((await orderDetail()).paystatus) === 1);
    expect((await orderDetail()).isCancel).toBe(false);

    // A method that is neither Alipay nor UnionPay, so no provider payment takes place and the
    // order is still unpaid when it is cancelled.
    const offline = settlement.payment_methods.find(
      (m) => !m.title.includes('支付宝') && !m.title.includes('银联'),
    )!;
    const rest = await callback<Settlement>((done) => mall.shoppingCartSettlement([sids[1]], done));
    const restAmount = rest.products.reduce((sum, line) => sum + line.price * line.buy_no, 0);
    const other = await callback<PlacedOrder>((done) =>
      mall.placeOrder([sids[1]], offline.id, '2027-01-06', restAmount.toFixed(2), '请放门口', done),
    );
    const unpaid = await mall.getOrders(1, 12, 6);
    expect(unpaid.map((order) => String(order.odfmid))).toContain(String(other.order_no));
    // Checking that the paid order is absent matters as much as finding the other one: an
    // unfiltered list would pass the first check alone.
    expect(unpaid.map((order) => String(order.odfmid))).not.toContain(String(placed.order_no));

    await callback((done) => mall.cancelOrder(other.order_no, done));
    const cancelled = await callback<OrderDetail>((done) =>
      mall.getOrderDetail(other.order_no, done),
    );
    expect(Number(cancelled.status)).toBe(9);
    expect(cancelled.remark).toBe('请放门口');
  });

  it('reports the server refusal as its message and a revoked token as the empty text', async () => {
    // The callback helper would turn the refusal into a rejection, so the message is resolved
    // directly. Had the add succeeded without a message, undefined would arrive and fail the check
    // below.
    const refused = await new Promise<string | undefined>((resolve) =>
      mall.addProductToShoppingCart('999999', undefined, undefined, (_data, message) =>
        resolve(message),
      ),
    );
    expect(refused).toBeTruthy();
    // Another start for the same user revokes the module's token.
    await server.token('contract', 'u1');
    // The global still holds the token from the first test, which the new sign-in has revoked. The
    // client rejects with a bare string, not an Error, hence toBe.
    await expect(mall.getProducts(1, 3, undefined, undefined)).rejects.toBe('');
  });
});
