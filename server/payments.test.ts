// A payment counts only on the payment provider's signed result that names the order, its
// amount and its method, within the payment order's time; everything else is refused and
// leaves the order unpaid. A repeat of a genuine result is a harmless success. Money the
// provider took is never dropped: every genuine result is kept, and one that cannot pay its
// order is refunded by the provider.
import { generateKeyPairSync, sign } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CartItem, OrderDetail } from '@qnl-cx/protocol/records';
import {
  alipayAnswer,
  closeSigningText,
  providerSigningText,
  readPaymentOrder,
  refundSigningText,
  SANDBOX_CLOSE_PATH,
  SANDBOX_REFUND_PATH,
  unionpayAnswer,
  type ProviderRefund,
  type ProviderResult,
} from '@qnl-cx/protocol/payment';
import { signPaymentOrder, signRequest } from './pay';
import { startTestServer, TEST_PAY_SECRET, type PlacedAnswer, type TestServer } from './testing';

type Env<T = unknown> = { code: string; msg: string; data: T };

/**
 * One server serves the whole file. The tests keep apart by using buyers of their own, while
 * product 2 and its sold count are shared.
 */
let srv: TestServer;
/**
 * The server reads the time through a function over this variable, so assigning to it moves the
 * server's time without any waiting.
 */
let clock = Date.now();

interface Buyer {
  token: string;
  get<T>(path: string, params?: Record<string, string | number>): Promise<Env<T>>;
  post<T>(path: string, params?: Record<string, string | number>): Promise<Env<T>>;
}

/**
 * Signs a user in and puts the token into each later call. The caller's parameters are spread
 * after it, so a test could replace the token if it had to.
 */
async function buyer(userId: string): Promise<Buyer> {
  const token = await srv.token('pay', userId);
  return {
    token,
    get: (path, params = {}) => srv.get(path, { token, ...params }) as never,
    post: (path, params = {}) => srv.post(path, { token, ...params }) as never,
  };
}

/** Places an order of product 2 paid by the method (1: Alipay, 2: UnionPay). */
async function place(u: Buyer, paymentMethodId = 1): Promise<PlacedAnswer & { amount: string }> {
  await u.post('shopping_cart/add/', { product_id: 2 });
  const cart = (await u.get<CartItem[]>('shopping_cart')).data;
  // The total comes from the cart the server returned and is written with two decimals, so it can
  // be compared as text with the amount in the provider's result.
  const amount = cart.reduce((s, i) => s + i.product.price * i.buy_no, 0).toFixed(2);
  const placed = await u.post<PlacedAnswer>('shopping_cart/place_order/', {
    sids: cart.map((i) => i.sid).join(','),
    payment_method_id: paymentMethodId,
    need_product_date: '2027-01-08',
    order_amount: amount,
    isApp: 1,
  });
  expect(placed.code).toBe('10000');
  return { ...placed.data, amount };
}

/**
 * Narrows the order detail to the two fields the tests compare. The expectations below use 1/0 for
 * a new order, 4/1 for a paid one and 9/0 for a cancelled one.
 */
const state = async (u: Buyer, orderNo: string) => {
  const { status, paystatus } = (await u.get<OrderDetail>('orders/show', { order_id: orderNo }))
    .data;
  return { status, paystatus };
};

/**
 * Read straight from the database, to show that the sale is counted once and not once per arriving
 * result.
 */
const soldOf = (productId: number) =>
  srv.sql.value<number>('SELECT sold_quantity FROM products WHERE id = ?', productId);

/**
 * The result is typed unknown so that a test can also post something that is no result at all,
 * such as a plain text.
 */
const alipay = (u: Buyer, result: unknown) =>
  u.post('orders/alipayApp/appReturn/', {
    appcode: encodeURI(JSON.stringify({ resultStatus: '9000', memo: '', result })),
  });
/**
 * The tn is passed separately from the result, so a test can pair a result with a tn it does not
 * belong to.
 */
const unionpay = (u: Buyer, tn: unknown, result: ProviderResult) =>
  u.post('/app/orders/unionpay/VerifyAppData.php', {
    appcode: encodeURI(JSON.stringify(unionpayAnswer(tn, result).result)),
  });

/** Pays at the sandbox provider, as the cashier's "确认支付" does. */
async function payAtProvider(method: 'alipay' | 'unionpay', order: unknown) {
  return (await srv.sandboxPay(method, order)) as Env<ProviderResult | null>;
}

/** A result in the provider's shape, signed with a key that is not the provider's. */
function forged(fields: Omit<ProviderResult, 'sign'>): ProviderResult {
  // A new key pair for each call. The signed text is the canonical one, which leaves the key as
  // the only thing wrong with the signature.
  const { privateKey } = generateKeyPairSync('ed25519');
  return {
    ...fields,
    sign: sign(null, Buffer.from(providerSigningText(fields)), privateKey).toString('base64url'),
  };
}

/** The payment order with other contents, signed with the mall's own secret. */
function altered(paycode: string, change: Record<string, unknown>): string {
  // The provider accepts such a payment order because its signature is right. Whether it matches
  // the order on record is then left for the mall to find out when the result comes back.
  return signPaymentOrder(TEST_PAY_SECRET, { ...readPaymentOrder(paycode)!, ...change });
}

beforeAll(async () => {
  srv = await startTestServer({ now: () => clock });
});
afterAll(() => srv.close());
// Tests that move the clock leave it where identities and payment orders are fresh again.
afterEach(() => {
  clock = Date.now();
});

describe('payments', () => {
  it('accepts a genuine sandbox payment once, from the cashier and from the provider', async () => {
    const u = await buyer('genuine');
    const order = await place(u);
    // Taken as a baseline because other tests sell the same product; only the difference means
    // anything.
    const sold = await soldOf(2);
    const paid = await payAtProvider('alipay', order.paycode);
    expect(paid.code).toBe('10000');
    const result = paid.data!;
    expect(result).toMatchObject({ order_no: order.order_no, amount: order.amount });

    const first = await u.post('orders/alipayApp/appReturn/', {
      appcode: encodeURI(JSON.stringify(alipayAnswer(result))),
    });
    expect(first.code).toBe('10000');
    // The provider's own notification arrives as well; whichever comes second changes nothing.
    await srv.notificationsDelivered();
    // By now the result has arrived from the cashier and from the provider, so this third arrival
    // is a repeat whichever of the two came first.
    const replay = await alipay(u, result);
    expect(replay).toMatchObject({ code: '10000', data: { repeated: true } });
    // Paying the same payment order again gives back the first answer unchanged, trade number
    // included, so there is no second charge.
    expect(await payAtProvider('alipay', order.paycode)).toEqual(paid);
    expect(await state(u, order.order_no)).toEqual({ status: 4, paystatus: 1 });
    // The sold count rises by one although the result reached the mall several times.
    expect(await soldOf(2)).toBe((sold as number) + 1);
  });

  it('refuses every result that is not a genuine payment of this order', async () => {
    const u = await buyer('victim');
    const other = await buyer('other');
    // A genuine result of a paid order, to tamper with.
    const paidOrder = await place(u);
    // This result belongs to paidOrder. The cases below try to use it for the other two orders,
    // which must both stay unpaid.
    const genuine = (await payAtProvider('alipay', paidOrder.paycode)).data!;
    const order = await place(u);
    const union = await place(u, 2);
    const po = readPaymentOrder(order.paycode)!;
    // Every field agrees with the unpaid order, so in the first case only the signature can give
    // the forgery away.
    const fields = {
      provider: 'sandbox',
      method: 'alipay' as const,
      out_trade_no: po.nonce,
      order_no: order.order_no,
      amount: order.amount,
      trade_no: 'FORGED-1',
      paid_at: clock,
    };
    // The provider really takes 0.01 here and signs a genuine result for it. The signature
    // therefore holds, and the refusal must come from comparing the amount with the order.
    const cheap = (await payAtProvider('alipay', altered(order.paycode!, { amount: '0.01' })))
      .data!;
    // The same idea with the method changed: a genuine UnionPay result that names an Alipay order.
    const unionOnAlipay = (
      await payAtProvider('unionpay', altered(order.paycode!, { kind: 'unionpay' }))
    ).data!;

    // Each case is a function, so that the posts run one after another in the loop below and not
    // all at once while the list is built. The fragment names the check expected to refuse, which
    // keeps a case from passing for the wrong reason.
    const cases: [string, () => Promise<Env>, string][] = [
      ['a forged provider signature', () => alipay(u, forged(fields)), '签名'],
      [
        "the mall's own payment order posted back",
        () => alipay(u, { paycode: order.paycode, trade_no: 'SANDBOX-1' }),
        '不是支付机构',
      ],
      [
        'a genuine result with another order number',
        () => alipay(u, { ...genuine, order_no: order.order_no, out_trade_no: po.nonce }),
        '签名',
      ],
      [
        'a genuine result with another amount',
        () => alipay(u, { ...genuine, amount: '0.01' }),
        '签名',
      ],
      [
        'a genuine result with no signature',
        () => alipay(u, { ...genuine, sign: '' }),
        '不是支付机构',
      ],
      ['an altered payment order paid in full', () => alipay(u, cheap), '金额'],
      [
        'an Alipay result on the UnionPay address',
        () => unionpay(u, union.unionpay?.tn, genuine),
        '支付方式',
      ],
      ['a UnionPay payment of an Alipay order', () => unionpay(u, 'x', unionOnAlipay), '支付方式'],
      ["another user's paid order", () => alipay(other, genuine), '订单不存在'],
      ['a result as a text', () => alipay(u, 'paid'), '不是支付机构'],
    ];
    for (const [name, post, fragment] of cases) {
      const r = await post();
      expect(r.code, name).not.toBe('10000');
      expect(r.msg, name).toContain(fragment);
    }
    // The provider's notifications of the altered payment orders were refused too.
    await srv.notificationsDelivered();
    // Both target orders are untouched by all the attempts, including the provider's own
    // notifications of the altered payment orders.
    expect(await state(u, order.order_no)).toEqual({ status: 1, paystatus: 0 });
    expect(await state(u, union.order_no)).toEqual({ status: 1, paystatus: 0 });
  });

  it('takes no payment of an expired payment order, and accepts one paid in time', async () => {
    const u = await buyer('late');
    const late = await place(u);
    const onTime = await place(u);
    const start = clock;
    try {
      // The two times bracket the life of a payment order: at 29 minutes it can still be paid, at
      // 31 it is refused as expired.
      clock = start + 29 * 60_000;
      const paidInTime = (await payAtProvider('alipay', onTime.paycode)).data!;
      clock = start + 31 * 60_000;
      const refused = await payAtProvider('alipay', late.paycode);
      expect(refused).toMatchObject({ code: '10010', data: null });
      expect(refused.msg).toContain('过期');
      // A result the provider signed for a payment order past its time is refused too.
      const stale = forged({ ...paidInTime, paid_at: clock });
      expect((await alipay(u, stale)).code).not.toBe('10000');
      // This result is posted at minute 31 but was paid at minute 29, and the expiry of its
      // payment order in between does not turn it away.
      expect((await alipay(u, paidInTime)).code).toBe('10000');
      expect((await state(u, late.order_no)).paystatus).toBe(0);
      // The order detail hands out a fresh payment order, which can be paid.
      const detail = await u.get<OrderDetail>('orders/show', { order_id: late.order_no });
      // Only the payment order has run out, not the order: asking for the detail again yields a
      // new text that the provider accepts.
      expect(detail.data.paycode).not.toBe(late.paycode);
      const fresh = (await payAtProvider('alipay', detail.data.paycode)).data!;
      expect((await alipay(u, fresh)).code).toBe('10000');
    } finally {
      clock = Date.now();
    }
  });
});

/**
 * Asks the provider itself, not the mall, whether a payment was refunded. Code 10005 is the answer
 * the tests expect when there is no refund.
 */
const refundAtProvider = async (tradeNo: string) =>
  (await (
    await fetch(`${srv.url}${SANDBOX_REFUND_PATH}?trade_no=${tradeNo}`)
  ).json()) as Env<ProviderRefund | null>;

/**
 * Keeps the fields a test can predict. The refund number cannot be known beforehand, so it is
 * reduced to whether there is one.
 */
const kept = async (orderNo: string) =>
  (await srv.services.payments.providerPayments(orderNo)).map(
    ({ trade_no, outcome, amount_cents, refund_no }) => ({
      trade_no,
      outcome,
      amount_cents,
      refunded: refund_no !== null,
    }),
  );

/** A second payment order of the order, handed out once the first is close to its end. */
async function secondPaymentOrder(u: Buyer, orderNo: string): Promise<string> {
  // After 26 minutes the first payment order is near its end but still payable, so the detail
  // hands out another one while both can be charged. The shift is relative and stays in force
  // until afterEach resets the clock.
  clock += 26 * 60_000;
  const detail = await u.get<OrderDetail>('orders/show', { order_id: orderNo });
  return detail.data.paycode!;
}

describe('payments the provider took', () => {
  it('refunds a second payment of a paid order, and the mall keeps both', async () => {
    const u = await buyer('twice');
    const order = await place(u);
    // The mall's records hold integer cents while the order amount is a text in yuan: "16.80"
    // becomes 1680, with rounding to remove any floating-point residue.
    const cents = Math.round(Number(order.amount) * 100);
    const second = await secondPaymentOrder(u, order.order_no);
    expect(second).not.toBe(order.paycode);
    const sold = (await soldOf(2)) as number;
    // Both are paid before the provider's notifications arrive.
    const release = srv.holdNotifications();
    const first = (await payAtProvider('alipay', order.paycode)).data!;
    const again = (await payAtProvider('alipay', second)).data!;
    // Different trade numbers prove two separate charges, not one charge reported twice.
    expect(again.trade_no).not.toBe(first.trade_no);
    expect((await alipay(u, first)).code).toBe('10000');
    // The result is genuine, yet the answer is a refusal, because the order is already paid. The
    // message tells the buyer that the money goes back.
    const refused = await alipay(u, again);
    expect(refused.code).toBe('10010');
    expect(refused.msg).toContain('退回');
    await release();

    // Checked after the held notifications have been delivered, so the list also shows that they
    // added no third record for the same two payments.
    expect(await kept(order.order_no)).toEqual([
      { trade_no: first.trade_no, outcome: 'applied', amount_cents: cents, refunded: false },
      { trade_no: again.trade_no, outcome: 'refund', amount_cents: cents, refunded: true },
    ]);
    expect((await refundAtProvider(again.trade_no)).data).toMatchObject({
      trade_no: again.trade_no,
      amount: order.amount,
    });
    // The payment that settled the order must stay; only the surplus one has a refund at the
    // provider.
    expect((await refundAtProvider(first.trade_no)).code).toBe('10005');
    expect(await state(u, order.order_no)).toEqual({ status: 4, paystatus: 1 });
    expect(await soldOf(2)).toBe(sold + 1);
    // Repeats of either change nothing.
    expect(await alipay(u, first)).toMatchObject({ code: '10000', data: { repeated: true } });
    // Repeating the refunded payment gives the same refusal as before and adds no record, as the
    // count on the next line confirms.
    expect((await alipay(u, again)).code).toBe('10010');
    expect(await kept(order.order_no)).toHaveLength(2);
  });

  it('refunds a payment taken before its order was cancelled', async () => {
    const u = await buyer('cancel-late');
    const order = await place(u, 2);
    // Holding the notification lets the cancellation go through while the mall does not yet know
    // about the payment. This reproduces a buyer who pays and cancels at nearly the same moment.
    const release = srv.holdNotifications();
    const paid = (await payAtProvider('unionpay', order.unionpay!.tn)).data!;
    expect((await u.post('orders/cancel/', { order_id: order.order_no })).code).toBe('10000');
    await release();
    // The held notification has already been delivered, so the buyer's own copy is the second
    // arrival. It must still be told that the order is cancelled.
    const r = await unionpay(u, order.unionpay!.tn, paid);
    expect(r.code).toBe('10010');
    expect(r.msg).toContain('取消');
    expect(await kept(order.order_no)).toEqual([
      expect.objectContaining({ trade_no: paid.trade_no, outcome: 'refund', refunded: true }),
    ]);
    // Checked at the provider as well, to see that the whole amount went back and not merely that
    // the mall noted a refund.
    expect((await refundAtProvider(paid.trade_no)).data?.amount).toBe(order.amount);
    // The late payment does not revive the order: it stays cancelled and unpaid.
    expect(await state(u, order.order_no)).toEqual({ status: 9, paystatus: 0 });
  });

  it('closes payment orders at the provider: of a cancelled order, and the rest of a paid one', async () => {
    const u = await buyer('closed');
    const cancelled = await place(u);
    expect((await u.post('orders/cancel/', { order_id: cancelled.order_no })).code).toBe('10000');
    const paid = await place(u);
    // Moves the clock by 26 minutes, which leaves the earlier payment orders within their time. A
    // refusal below therefore comes from closing and not from expiry, as the expected message
    // confirms.
    const second = await secondPaymentOrder(u, paid.order_no);
    // Paying the second payment order settles the order once its notification is in, and the first
    // one, though never paid, must then be closed.
    expect((await payAtProvider('alipay', second)).code).toBe('10000');
    await srv.notificationsDelivered();

    for (const paycode of [cancelled.paycode, paid.paycode]) {
      const r = await payAtProvider('alipay', paycode);
      expect(r).toMatchObject({ code: '10010', data: null });
      expect(r.msg).toContain('关闭');
    }
    // The refused attempts leave no trace: the cancelled order has no payment on record, and the
    // paid one has just the payment that was applied.
    expect(await kept(cancelled.order_no)).toEqual([]);
    expect(await kept(paid.order_no)).toEqual([expect.objectContaining({ outcome: 'applied' })]);
  });

  it("refuses a close or refund the mall did not sign, and refunds only the provider's payments", async () => {
    const u = await buyer('unsigned');
    const order = await place(u);
    const post = async (path: string, body: object) =>
      (await (
        await fetch(`${srv.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as Env;
    const po = readPaymentOrder(order.paycode)!.nonce;
    // The signed text is the right one and only the secret is wrong, so the refusal can come from
    // nothing but the signature.
    const closeSign = signRequest('another secret', closeSigningText(po));
    expect((await post(SANDBOX_CLOSE_PATH, { out_trade_no: po, sign: closeSign })).code).toBe(
      '10010',
    );
    // That this payment goes through also shows that the refused close request had no effect on
    // the payment order.
    const paid = (await payAtProvider('alipay', order.paycode)).data!;
    await srv.notificationsDelivered();
    // Takes the secret, trade number and amount as arguments, and signs exactly what it sends.
    // Each call below gets just one of them wrong, so each refusal has a single cause.
    const refund = (secret: string, tradeNo: string, amount: string) =>
      post(SANDBOX_REFUND_PATH, {
        trade_no: tradeNo,
        amount,
        reason: '测试',
        sign: signRequest(secret, refundSigningText(tradeNo, amount, '测试')),
      });
    expect((await refund('another secret', paid.trade_no, paid.amount)).code).toBe('10010');
    expect((await refund(TEST_PAY_SECRET, paid.trade_no, '0.01')).msg).toContain('金额');
    expect((await refund(TEST_PAY_SECRET, 'SANDBOXnone', paid.amount)).msg).toContain('没有');
    // After three refused requests the provider still knows no refund for this payment.
    expect((await refundAtProvider(paid.trade_no)).code).toBe('10005');
  });
});
