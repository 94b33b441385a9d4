// What the server refuses: bad keys and tokens, other users' records, repeated orders and
// malformed input. Every refusal is an envelope with a message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  CartItem,
  Favorite,
  OrderDetail,
  OrderPage,
  ProductPage,
} from '@qnl-cx/protocol/records';
import { TOKEN_INVALID_CODES } from '@qnl-cx/protocol/codes';
import { readSettings } from './settings';
import { startTestServer, type PlacedAnswer, type TestServer } from './testing';

/**
 * The wrapper around each answer. `data` has the type the caller names, and nothing checks it at
 * run time, so a wrong `T` shows up only as a failing expectation.
 */
type Env<T = unknown> = { code: string; msg: string; data: T };
type Call = <T = unknown>(
  path: string,
  params?: Record<string, string | number>,
) => Promise<Env<T>>;

/**
 * One server, and so one set of records, serves nearly every test here. Tests stay apart by
 * signing in as different organisation and user pairs; reusing a pair would revoke the other
 * test's token and mix their carts.
 */
let srv: TestServer;

interface User {
  token: string;
  get: Call;
  post: Call;
}

/**
 * Signs in and binds the new token to both request helpers. Calling it twice for one pair makes
 * the first `User` useless, because the second sign-in revokes its token.
 */
async function user(org: string, id: string): Promise<User> {
  const token = await srv.token(org, id);
  return {
    token,
    // `params` is spread last, so a test can override the token or `etype` for a single call. The
    // cast to `never` lets the untyped answer fit the generic `Call`.
    get: (path, params = {}) => srv.get(path, { token, etype: 2, ...params }) as never,
    post: (path, params = {}) => srv.post(path, { token, etype: 2, ...params }) as never,
  };
}

/** Puts product 2 into the cart and places an order of the given payment method. */
async function placeOrder(u: User, paymentMethodId = 1) {
  // No quantity is sent, so the server chooses it. The cart is then read back, and everything in
  // it goes into the order, including items the caller added earlier.
  await u.post('shopping_cart/add/', { product_id: 2 });
  const cart = (await u.get<CartItem[]>('shopping_cart')).data;
  // The server refuses an amount that differs from its own total, so the sum is built from the
  // prices it just returned. `toFixed(2)` also hides floating-point residue from the
  // multiplication.
  const amount = cart.reduce((s, i) => s + i.product.price * i.buy_no, 0).toFixed(2);
  const placed = await u.post<PlacedAnswer>('shopping_cart/place_order/', {
    sids: cart.map((i) => i.sid).join(','),
    payment_method_id: paymentMethodId,
    need_product_date: '2026-12-31',
    order_amount: amount,
    isApp: 1,
  });
  // Stops here when the order was refused, since callers go on to use its `order_no` and
  // `paycode`.
  expect(placed.code).toBe('10000');
  return { ...placed.data, amount };
}

/**
 * Builds the `appcode` that `appReturn` expects: JSON with the order's `paycode` inside `result`,
 * then URI-encoded. `trade_no` is the same in every result made here.
 */
const alipayResult = (paycode: string, resultStatus = '9000') =>
  encodeURI(JSON.stringify({ resultStatus, memo: '', result: { paycode, trade_no: 'SANDBOX-7' } }));

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

describe('token', () => {
  it('refuses a wrong application key with a code that is not token-invalid', async () => {
    const r = await srv.get('system/token', { token: 'x'.repeat(32), cxorg: '1', cxuserid: '1' });
    expect(r.code).toBe('10001');
    // The range covers common Chinese characters, so this asks for a message in Chinese without
    // fixing its wording. Later tests use the same pattern.
    expect(r.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(r.data).toBeNull();
  });

  it('revokes the older token when the same user signs in again', async () => {
    const first = await srv.token('50', '7');
    // Shows that the first token worked, so the 10003 further down can only come from the second
    // sign-in.
    expect((await srv.get('home', { token: first })).code).toBe('10000');
    const second = await srv.token('50', '7');
    expect(second).not.toBe(first);
    expect((await srv.get('home', { token: first })).code).toBe('10003');
    expect((await srv.get('home', { token: second })).code).toBe('10000');
    // Another user of the same organisation keeps its token.
    const colleague = await srv.token('50', '8');
    // A third sign-in by user 7, made after the colleague's, would end the colleague's token if
    // revocation went by organisation instead of by organisation and user together.
    await srv.token('50', '7');
    expect((await srv.get('home', { token: colleague })).code).toBe('10000');
  });

  it('answers a revoked token as signed in elsewhere however many sign-ins followed', async () => {
    const first = await srv.token('51', 'often');
    // A revoked token has to stay recognisable after 25 newer ones. If the server forgot it, the
    // answer would be 10002, as for a token it never issued.
    for (let i = 0; i < 25; i++) await srv.token('51', 'often');
    expect(await srv.get('home', { token: first })).toMatchObject({
      code: '10003',
      msg: '您的账号已在其他设备登录',
    });
  });

  it.each([
    ['unknown', { token: 'no-such-token' }],
    ['missing', {}],
    ['empty', { token: '' }],
  ])('answers a %s token as invalid', async (_name, params) => {
    const r = await srv.get('home', params);
    expect(r.code).toBe('10002');
  });

  it('needs the organisation and the user', async () => {
    // `cxuserid` is left out and the assertion is made for an empty user, so the two agree. The
    // message must then name the user number as what is missing.
    const r = await srv.get('system/token', {
      token: srv.appKey,
      cxorg: '1',
      sign: srv.assertion('1', ''),
    });
    expect(r.code).toBe('10004');
    expect(r.msg).toContain('用户编号');
  });
});

describe('token lifetime', () => {
  const DAY = 24 * 3600_000;

  it('ends a token left unused for the idle time, however long it was used before', async () => {
    // The server reads the time through the callback, so raising `now` moves its clock without
    // waiting. This needs a server of its own, or the jump would also age the tokens of other
    // tests.
    let now = Date.now();
    const clocked = await startTestServer({ now: () => now, tokenIdleMs: 30 * DAY });
    try {
      const [kept, left] = [await clocked.token('60', 'kept'), await clocked.token('60', 'left')];
      const home = async (t: string) => (await clocked.get('home', { token: t })).code;
      // Used every 29 days for four months: still signed in.
      for (let i = 0; i < 4; i++) {
        // Each gap is 29 days, under the limit of 30, so every use has to restart the count. After
        // four rounds 116 days have passed, and a limit counted from sign-in would have failed in
        // the second round, at day 58.
        now += 29 * DAY;
        expect(await home(kept)).toBe('10000');
      }
      // `left` was issued alongside `kept` but never used, so it has been idle for all 116 days.
      const expired = await clocked.get('home', { token: left });
      expect(expired).toMatchObject({ code: '10008', data: null });
      // The shared protocol list must contain this code too, so that code relying on the list
      // counts an expired token as invalid.
      expect(TOKEN_INVALID_CODES).toContain(expired.code);
      // One millisecond beyond the limit, counted from the last use of `kept`. What happens at
      // exactly 30 days is not pinned down here.
      now += 30 * DAY + 1;
      expect(await home(kept)).toBe('10008');
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await clocked.close();
    }
  });

  // An empty environment gives the default of 30 days. Fractions count: 0.5 days is 43,200,000 ms.
  it.each([
    [{}, 30 * DAY],
    [{ MALL_TOKEN_IDLE_DAYS: '0.5' }, DAY / 2],
  ])('reads the idle time from %o', (env, idleMs) => {
    expect(readSettings(env).tokenIdleMs).toBe(idleMs);
  });

  // Zero, negative and non-numeric values throw instead of falling back to the default, and the
  // error names the variable to correct.
  it.each(['0', '-1', 'a month'])('refuses MALL_TOKEN_IDLE_DAYS=%s', (days) => {
    expect(() => readSettings({ MALL_TOKEN_IDLE_DAYS: days })).toThrow(/MALL_TOKEN_IDLE_DAYS/);
  });
});

describe('ownership', () => {
  it("treats another user's cart item, order and favourite as not found and changes nothing", async () => {
    const owner = await user('1', 'owner');
    const other = await user('2', 'owner'); // same user id, other organisation
    await owner.post('shopping_cart/add/', { product_id: 1 });
    const sid = (await owner.get<CartItem[]>('shopping_cart')).data[0].sid;
    // This order takes both the product 1 item added above and the product 2 item that
    // `placeOrder` adds, which empties the cart.
    const order = await placeOrder(owner);
    // Refills the cart so that the other user has a live item to aim at. `ownerCart` is the
    // snapshot compared at the end.
    await owner.post('shopping_cart/add/', { product_id: 1 });
    const ownerCart = (await owner.get<CartItem[]>('shopping_cart')).data;
    const scid = (await owner.post<Favorite>('favorites/add/', { product_id: 3 })).data.scid;

    // The requests run one after another while the array is built, so all of them are over before
    // the first check. Each uses a real identifier of the owner's, and 329.80 is the true total of
    // that cart, so a wrong amount cannot be the cause of the refusal.
    const attempts: [string, Env][] = [
      [
        'cart update',
        await other.post('shopping_cart/update/', { sid: ownerCart[0].sid, buy_no: 9 }),
      ],
      ['cart delete', await other.post('shopping_cart/delete/', { sids: ownerCart[0].sid })],
      ['settlement', await other.post('shopping_cart/settlement/', { sids: ownerCart[0].sid })],
      [
        'place order',
        await other.post('shopping_cart/place_order/', {
          sids: ownerCart[0].sid,
          payment_method_id: 1,
          need_product_date: '2026-12-31',
          order_amount: '329.80',
          isApp: 1,
        }),
      ],
      ['order detail', await other.get('orders/show', { order_id: order.order_no })],
      ['order cancel', await other.post('orders/cancel/', { order_id: order.order_no })],
      ['favourite delete', await other.post('favorites/delete/', { ids: scid })],
      [
        'payment',
        await other.post('orders/alipayApp/appReturn/', { appcode: alipayResult(order.paycode!) }),
      ],
    ];
    // The name is passed as the failure message, which tells you which attempt got through.
    for (const [name, r] of attempts) {
      expect(r.code, name).not.toBe('10000');
      expect(r.msg, name).toMatch(/[\u4e00-\u9fa5]/);
    }
    // 10007 is the answer for an empty list: none of the attempts left an order or a cart item
    // with the other user.
    expect((await other.get('orders', { filter: 1 })).code).toBe('10007');
    expect((await other.get('shopping_cart')).code).toBe('10007');

    const cartAfter = (await owner.get<CartItem[]>('shopping_cart')).data;
    expect(cartAfter).toEqual(ownerCart);
    expect(cartAfter[0].sid).not.toBe(sid); // the first item left with the order
    const d = await owner.get<OrderDetail>('orders/show', {
      order_id: order.order_no,
    });
    // These are the values the schema gives a new order, so neither the cancellation nor the
    // payment took effect.
    expect(d.data).toMatchObject({ status: 1, paystatus: 0 });
    expect((await owner.get<ProductPage>('favorites')).data.products).toHaveLength(1);
  });
});

describe('orders and cart rules', () => {
  it('makes one order when the same items are placed twice at once', async () => {
    const u = await user('4', 'twice');
    await u.post('shopping_cart/add/', { product_id: 2 });
    const cart = (await u.get<CartItem[]>('shopping_cart')).data;
    const params = {
      sids: String(cart[0].sid),
      payment_method_id: 1,
      need_product_date: '2026-12-31',
      order_amount: (cart[0].product.price * cart[0].buy_no).toFixed(2),
      isApp: 1,
    };
    // Both requests go out before either is answered, so they compete for the same cart item.
    // Awaiting them in turn would not test that race.
    const results = await Promise.all([
      u.post('shopping_cart/place_order/', params),
      u.post('shopping_cart/place_order/', params),
    ]);
    // Either request may win, so the codes are sorted before they are compared.
    expect(results.map((r) => r.code).sort()).toEqual(['10000', '10006']);
    expect(results.find((r) => r.code !== '10000')!.msg).toContain('重复下单');
    const orders = await u.get<OrderPage>('orders', { filter: 1 });
    expect(orders.data.orders).toHaveLength(1);
  });

  it('refuses an order amount that differs from the cart, and accepts 12.3 for 12.30', async () => {
    const u = await user('4', 'amount');
    await u.post('shopping_cart/add/', { product_id: 1 }); // 388 × 0.85 = 329.80
    const sid = (await u.get<CartItem[]>('shopping_cart')).data[0].sid;
    const place = (order_amount: string) =>
      u.post('shopping_cart/place_order/', {
        sids: sid,
        payment_method_id: 3,
        need_product_date: '2026-12-31',
        order_amount,
        isApp: 1,
      });
    const wrong = await place('0.01');
    expect(wrong.code).toBe('10006');
    expect(wrong.msg).toContain('329.80');
    // A refused order must leave the cart as it was; the next call places the same `sid`
    // successfully.
    expect((await u.get<CartItem[]>('shopping_cart')).data).toHaveLength(1);
    expect((await place('329.8')).code).toBe('10000');
  });

  it('refuses to put a product with price 0 into the cart', async () => {
    const u = await user('4', 'negotiable');
    const r = await u.post('shopping_cart/add/', { product_id: 7 });
    expect(r).toMatchObject({ code: '10006', msg: '面议商品不可加入购物车' });
    // The refusal must also leave no row behind, so the cart still answers as empty.
    expect((await u.get('shopping_cart')).code).toBe('10007');
  });

  it('keeps quantities between the minimum and 99999', async () => {
    const u = await user('4', 'quantity');
    const low = await u.post('shopping_cart/add/', { product_id: 4, buy_no: 9 }); // minimum 10
    expect(low.msg).toBe('购买数量不能低于起购量 10个');
    await u.post('shopping_cart/add/', { product_id: 2, buy_no: 99990 });
    // Adding a product already in the cart raises its quantity: 99990 + 10 = 100000, one above the
    // limit. The whole addition is refused, and the quantity stays at 99990 instead of being cut
    // to 99999.
    const over = await u.post('shopping_cart/add/', { product_id: 2, buy_no: 10 });
    expect(over.code).not.toBe('10000');
    expect((await u.get<CartItem[]>('shopping_cart')).data[0].buy_no).toBe(99990);
  });
});

describe('bad input', () => {
  let u: User;
  // Runs after the file's own `beforeAll`, so `srv` is ready. The item added here is the one the
  // malformed-body test counts later.
  beforeAll(async () => {
    u = await user('5', 'fuzz');
    await u.post('shopping_cart/add/', { product_id: 2 });
  });

  const sql = '1 OR 1=1; DROP TABLE products; --';
  // Each row holds a title, method, path and parameters. The table is built while tests are
  // collected, before `u` exists, so the token is added only when a case runs.
  const cases: [string, 'get' | 'post', string, Record<string, string | number>][] = [
    ['detail without id', 'get', 'products/show', {}],
    ['detail of a negative id', 'get', 'products/show', { id: -1 }],
    ['detail of a huge id', 'get', 'products/show', { id: '99999999999999999999999' }],
    ['detail of a text id', 'get', 'products/show', { id: 'abc' }],
    ['detail of an SQL id', 'get', 'products/show', { id: sql }],
    ['detail of a missing product', 'get', 'products/show', { id: 99999 }],
    ['detail of a foreign option', 'get', 'products/show', { id: 1, prop_id: 99999 }],
    ['page 0', 'get', 'products', { page_no: 0, page_size: 10 }],
    ['page size 1000', 'get', 'products', { page_no: 1, page_size: 1000 }],
    ['page size in words', 'get', 'products', { page_no: 1, page_size: 'ten' }],
    ['unknown order', 'get', 'products', { order_by: 'price; DROP TABLE products' }],
    ['SQL category', 'get', 'products', { cid: sql }],
    ['empty keyword', 'get', 'products/search', { kw: '   ' }],
    ['long keyword', 'get', 'products/search', { kw: '碗'.repeat(51) }],
    ['add without product', 'post', 'shopping_cart/add/', {}],
    ['add zero', 'post', 'shopping_cart/add/', { product_id: 2, buy_no: 0 }],
    ['add a fraction', 'post', 'shopping_cart/add/', { product_id: 2, buy_no: '1.5' }],
    ['add 100000', 'post', 'shopping_cart/add/', { product_id: 2, buy_no: 100000 }],
    ['add SQL', 'post', 'shopping_cart/add/', { product_id: sql }],
    ['update without sid', 'post', 'shopping_cart/update/', { buy_no: 2 }],
    ['delete nothing', 'post', 'shopping_cart/delete/', { sids: '' }],
    ['delete SQL', 'post', 'shopping_cart/delete/', { sids: '1) OR (1=1' }],
    ['settle words', 'post', 'shopping_cart/settlement/', { sids: 'a,b' }],
    [
      'order without date',
      'post',
      'shopping_cart/place_order/',
      { sids: 1, payment_method_id: 1, order_amount: '1' },
    ],
    [
      'order on 31 February',
      'post',
      'shopping_cart/place_order/',
      { sids: 1, payment_method_id: 1, need_product_date: '2026-02-31', order_amount: '1' },
    ],
    [
      'order amount in words',
      'post',
      'shopping_cart/place_order/',
      { sids: 1, payment_method_id: 1, need_product_date: '2026-12-31', order_amount: 'free' },
    ],
    [
      'order with negative amount',
      'post',
      'shopping_cart/place_order/',
      { sids: 1, payment_method_id: 1, need_product_date: '2026-12-31', order_amount: '-5' },
    ],
    [
      'order with unknown payment',
      'post',
      'shopping_cart/place_order/',
      { sids: 1, payment_method_id: 42, need_product_date: '2026-12-31', order_amount: '1' },
    ],
    [
      'order with long remark',
      'post',
      'shopping_cart/place_order/',
      {
        sids: 1,
        payment_method_id: 1,
        need_product_date: '2026-12-31',
        order_amount: '1',
        remark: '快'.repeat(301),
      },
    ],
    ['orders of filter 4', 'get', 'orders', { filter: 4 }],
    ['order detail of SQL', 'get', 'orders/show', { order_id: "1' OR '1'='1" }],
    ['cancel nothing', 'post', 'orders/cancel/', {}],
    ['favourite SQL', 'post', 'favorites/add/', { product_id: sql }],
    ['payment without appcode', 'post', 'orders/alipayApp/appReturn/', {}],
  ];

  it.each(cases)('%s gets a message with HTTP 200', async (_name, method, path, params) => {
    // Calls `fetch` directly because the HTTP status is checked as well as the envelope.
    // Parameters travel in the query string for GET and in a form body for POST.
    const res = await fetch(
      method === 'get'
        ? `${srv.base}${path}?${new URLSearchParams({ token: u.token, ...params } as Record<string, string>)}`
        : `${srv.base}${path}`,
      method === 'get'
        ? undefined
        : {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ token: u.token, ...params } as Record<
              string,
              string
            >).toString(),
          },
    );
    expect(res.status).toBe(200);
    const env = (await res.json()) as Env;
    expect(env.code).toMatch(/^\d{5}$/);
    // Success and an empty list are ruled out, and so are the token codes 10002, 10003 and 10008:
    // the refusal must concern the input, not the sign-in.
    expect(['10000', '10007', '10002', '10003', '10008', '10009']).not.toContain(env.code);
    expect(env.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('survives malformed bodies and keeps the catalogue intact', async () => {
    const raw = (body: string, type: string) =>
      fetch(`${srv.base}shopping_cart/add/`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
    // Three kinds of bad body: a product number of 71,680 digits, JSON cut off after a key, and a
    // content type of XML.
    for (const res of [
      await raw(
        `token=${u.token}&product_id=${'9'.repeat(70 * 1024)}`,
        'application/x-www-form-urlencoded',
      ),
      await raw('{"token":', 'application/json'),
      await raw('<xml/>', 'application/xml'),
    ]) {
      expect(res.status).toBe(200);
      expect(((await res.json()) as Env).msg).toMatch(/[\u4e00-\u9fa5]/);
    }
    // Runs after the cases that carry SQL, so a full product list shows that none of it was
    // executed. A page size of 100 is accepted, while 1000 is refused above.
    const list = await u.get<ProductPage>('products', { page_no: 1, page_size: 100 });
    expect(list.data.products?.length).toBeGreaterThanOrEqual(60);
    expect((await u.get<CartItem[]>('shopping_cart')).data).toHaveLength(1);
  });

  it('answers an unknown endpoint with an envelope', async () => {
    // The token is valid, so the answer concerns the path alone. Unlike refused input, an unknown
    // path also changes the HTTP status.
    const res = await fetch(`${srv.base}no/such/endpoint?token=${u.token}`);
    expect(res.status).toBe(404);
    expect(((await res.json()) as Env).code).toBe('10404');
  });
});
