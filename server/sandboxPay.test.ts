// The sandbox provider keeps its key and its record in its own file: a payment it took
// survives the process that took it, every server on one database accepts the others'
// results, and a notification the mall has not acknowledged is sent again until it is.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { CartItem, OrderDetail } from '@qnl-cx/protocol/records';
import type { ProviderResult } from '@qnl-cx/protocol/payment';
import { signPaymentOrder } from './pay';
import { createSandboxProvider } from './sandboxPay';
import { SandboxStore } from './sandboxPay/store';
import { sharedDatabase, startTestServer, type PlacedAnswer, type TestServer } from './testing';

/**
 * Filled by `tempDir` and emptied from disk after the last test, by which time each test has
 * closed its servers and stores in its own `finally`.
 */
const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-pay-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

type Env<T = unknown> = { code: string; msg: string; data: T };

/**
 * Takes a user from token to placed Alipay order on `srv`. The helpers it returns keep the token
 * and order number but take the server as an argument, so a test can place an order on one server
 * and pay or read it through another.
 */
async function placeAlipayOrder(srv: TestServer, userId: string) {
  const token = await srv.token('durable', userId);
  await srv.post('shopping_cart/add/', { token, product_id: 2 });
  const cart = (await srv.get('shopping_cart', { token })).data as CartItem[];
  const placed = await srv.post('shopping_cart/place_order/', {
    token,
    sids: cart.map((i) => i.sid).join(','),
    payment_method_id: 1,
    need_product_date: '2027-01-08',
    order_amount: cart.reduce((s, i) => s + i.product.price * i.buy_no, 0).toFixed(2),
    isApp: 1,
  });
  const { order_no: orderNo, paycode } = placed.data as PlacedAnswer;
  const detail = async (via: TestServer) =>
    (await via.get('orders/show', { token, order_id: orderNo })).data as OrderDetail;
  const paystatus = async (via: TestServer) =>
    ((await via.get('orders/show', { token, order_id: orderNo })).data as OrderDetail).paystatus;
  /** Posts the result as the module does, to a server of the caller's choice. */
  const post = (via: TestServer, result: unknown) =>
    via.post('orders/alipayApp/appReturn/', {
      token,
      appcode: encodeURI(JSON.stringify({ resultStatus: '9000', memo: '', result })),
    });
  return { orderNo, paycode, detail, paystatus, post };
}

describe('the sandbox provider across processes', () => {
  it("lets every server on one database accept the others' results", async () => {
    const { dbPath, sandboxStorePath } = await sharedDatabase(tempDir());
    const a = await startTestServer({ dbPath, sandboxStorePath });
    const b = await startTestServer({ dbPath, sandboxStorePath });
    try {
      // Runs both directions, since each server must accept what the other's provider signed. The
      // paying server's address is part of the user id, which gives each round its own user and
      // cart.
      for (const [payAt, postTo] of [
        [a, b],
        [b, a],
      ]) {
        const order = await placeAlipayOrder(payAt, `both-${payAt.url}`);
        // Without the hold, the provider's own notification could pay the order first, and the
        // post below would then be reported as repeated.
        const release = payAt.holdNotifications();
        const paid = (await payAt.sandboxPay('alipay', order.paycode)) as Env<ProviderResult>;
        expect(paid.code).toBe('10000');
        expect(await order.post(postTo, paid.data)).toMatchObject({
          code: '10000',
          data: { repeated: false },
        });
        await release();
        expect(await order.paystatus(payAt)).toBe(1);
      }
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('applies one of two payments of one order told to two servers at once, and refunds the other', async () => {
    const { dbPath, sandboxStorePath } = await sharedDatabase(tempDir());
    // Both servers read this one variable, so moving it ages the order for both at the same
    // moment.
    let clock = Date.now();
    const a = await startTestServer({ dbPath, sandboxStorePath, now: () => clock });
    const b = await startTestServer({ dbPath, sandboxStorePath, now: () => clock });
    try {
      const order = await placeAlipayOrder(a, 'race');
      // A second payment order, handed out once the first is near its end.
      clock += 26 * 60_000;
      // Reading the order 26 minutes on yields a new payment order. The first must still be
      // unexpired then, because it is paid below and the provider refuses an expired one.
      const second = (await order.detail(b)).paycode;
      expect(second).not.toBe(order.paycode);
      // Both sides are held so that two payments of the one order exist before the mall hears of
      // either.
      const releaseA = a.holdNotifications();
      const releaseB = b.holdNotifications();
      const one = (await a.sandboxPay('alipay', order.paycode)) as Env<ProviderResult>;
      const other = (await b.sandboxPay('alipay', second)) as Env<ProviderResult>;
      // The module's posts and the provider's notifications, all at once.
      const posted = Promise.all([order.post(a, one.data), order.post(b, other.data)]);
      // The posts were started but not awaited, so the released notifications compete with them.
      await Promise.all([releaseA(), releaseB()]);
      // Sorted because either post may win; what is fixed is that one is accepted and the other
      // refused.
      expect((await posted).map((r) => r.code).sort()).toEqual(['10000', '10010']);
      // Deliveries can outlast the posts, so both servers are waited for before the kept outcomes
      // are read.
      await a.notificationsDelivered();
      await b.notificationsDelivered();
      const kept = await a.services.payments.providerPayments(order.orderNo);
      expect(kept.map((p) => p.outcome).sort()).toEqual(['applied', 'refund']);
      // A refund number shows that the provider really made the refund, not merely that one was
      // planned.
      expect(kept.find((p) => p.outcome === 'refund')?.refund_no).toBeTruthy();
      expect(await order.paystatus(b)).toBe(1);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('notifies the mall of a payment taken by a server that went down before telling it', async () => {
    const { dbPath, sandboxStorePath } = await sharedDatabase(tempDir());
    const first = await startTestServer({ dbPath, sandboxStorePath });
    const order = await placeAlipayOrder(first, 'gone');
    // Held, the notification is never sent: the process ends with it unacknowledged.
    first.holdNotifications();
    // While held, `pay` still writes the payment to the store with a time for its next attempt; it
    // only skips the delivery.
    const paid = (await first.sandboxPay('alipay', order.paycode)) as Env<ProviderResult>;
    expect(paid.code).toBe('10000');
    await first.close();

    // Opens the same two files. The hold lived in the first process's memory, so this provider is
    // free to claim the unacknowledged payment once it falls due.
    const next = await startTestServer({ dbPath, sandboxStorePath });
    try {
      // Nobody posts the result: the restarted provider's own resending pays the order.
      await expect.poll(() => order.paystatus(next), { timeout: 15_000 }).toBe(1);
      // The same result, checked with the key the provider kept, is a repeat.
      expect(await order.post(next, paid.data)).toMatchObject({ data: { repeated: true } });
      // Paying the same payment order again finds the stored payment by its nonce and returns it
      // unchanged, with no second trade number.
      expect(await next.sandboxPay('alipay', order.paycode)).toEqual(paid);
    } finally {
      await next.close();
    }
  });
});

describe('the sandbox provider notification', () => {
  it('is sent again, refused or unreachable, until the mall acknowledges it', async () => {
    const storePath = join(tempDir(), 'sandbox.db');
    const secret = 'merchant-secret-of-at-least-32-bytes';
    // One entry is used up per delivery: a thrown error, two refusals, then the acknowledgement.
    // That makes four deliveries.
    const outcomes: (boolean | Error)[] = [new Error('connection refused'), false, false, true];
    const delivered: ProviderResult[] = [];
    // Runs the provider alone, with `notify` playing the mall. The delay formula gives 5, 10, 20
    // and 40 ms for attempts 1 to 4, and the sweep runs every 5 ms, so the retries finish quickly.
    const provider = createSandboxProvider({
      storePath,
      merchantSecret: secret,
      retryBaseMs: 5,
      retryMaxMs: 40,
      notify: async (result) => {
        delivered.push(result);
        // Once the script is used up, further deliveries are acknowledged, so an extra one would
        // show up in the count below rather than keep the retries going.
        const outcome = outcomes.shift() ?? true;
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    });
    // No clock is passed to the provider, so expiry is judged by real time and the order must be
    // stamped with it.
    const now = Date.now();
    const paymentOrder = signPaymentOrder(secret, {
      kind: 'alipay',
      order_no: '2026122612000000001',
      amount: '12.30',
      nonce: 'a1b2c3d4e5f6a1b2c3d4e5f6',
      ts: now,
      expires_at: now + 60_000,
    });
    // The provider logs the thrown delivery; the output is silenced for this test only and
    // restored in `finally`.
    const errors = console.error;
    console.error = () => {};
    try {
      provider.start();
      const result = provider.pay('alipay', paymentOrder);
      // A second store on the same file watches the record from outside while the provider is
      // still writing to it.
      const store = new SandboxStore(storePath);
      try {
        await expect.poll(() => store.unacknowledged(), { timeout: 10_000 }).toBe(0);
      } finally {
        store.shut();
      }
      expect(delivered).toHaveLength(4);
      // Resends must repeat the stored result exactly, signature and trade number included, so
      // four deliveries collapse into a set of one, equal to what `pay` returned.
      expect(new Set(delivered.map((r) => JSON.stringify(r)))).toEqual(
        new Set([JSON.stringify(result)]),
      );
    } finally {
      console.error = errors;
      // Waits for deliveries under way and then closes the record, so the file is no longer in use
      // when its directory is removed.
      await provider.stop();
    }
  });
});
