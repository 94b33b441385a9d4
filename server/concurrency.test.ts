// Requests that race, on one server and spread over two server processes on one database:
// many place-orders of one cart make one order; many cart changes from several clients end in
// a state that some serial order of them gives; a payment and a cancel of one order never
// both succeed. What one process changes, the other one answers at once: catalogue pages,
// revoked tokens, used identity assertions.
import { createPublicKey } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  CartItem,
  OrderDetail,
  OrderPage,
  ProductPage,
  Settlement,
} from '@qnl-cx/protocol/records';
import type { ProviderResult } from '@qnl-cx/protocol/payment';
import { SandboxStore } from './sandboxPay/store';
import {
  PROCESS_SECRETS,
  sharedDatabase,
  startServerProcess,
  startTestServer,
  TEST_ENGINE,
  type MallClient,
  type PlacedAnswer,
  type ServerProcess,
  type TestServer,
} from './testing';

type Env<T = unknown> = { code: string; msg: string; data: T };

/**
 * Assigned in beforeAll, like a and b, so it is undefined while vitest collects the tests.
 */
let srv: TestServer;
/** Two processes on one database: a test server here, and `npm run server` beside it. */
let a: TestServer;
let b: ServerProcess;
const dir = mkdtempSync(join(tmpdir(), 'mall-processes-'));
// The order matters: both servers need the shared database, and b can start only after a, because
// it is given the public key of a's sandbox provider.
beforeAll(async () => {
  srv = await startTestServer();
  const shared = await sharedDatabase(dir);
  a = await startTestServer({ ...shared, ...PROCESS_SECRETS });
  // The process trusts the sandbox provider of the test server, which takes the payments.
  const store = new SandboxStore(a.sandboxStore);
  // Deriving the public half from the private key means only an SPKI PEM goes to the second
  // process, never the signing key.
  const providerKey = createPublicKey(store.privateKey).export({ type: 'spki', format: 'pem' });
  store.shut();
  b = await startServerProcess(shared.dbPath, providerKey.toString());
}, 60_000);
afterAll(async () => {
  // The optional calls let a start that failed halfway still close whatever did come up. The
  // directory goes last, once nothing has the database open.
  await Promise.all([srv?.close(), a?.close(), b?.close()]);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The servers are given as functions because describe.each reads this table during collection,
 * before beforeAll has run; plain arrays would hold undefined.
 */
const SETUPS: [string, () => MallClient[]][] = [
  ['one server', () => [srv]],
  ['two server processes', () => [a, b]],
];

describe.each(SETUPS)('concurrency, %s', (setup, servers) => {
  /** The server of the i-th request: spread evenly over the setup's servers. */
  const at = (i: number) => servers()[i % servers().length];

  // All 100 requests carry identical parameters, so they differ only in timing and in the server
  // they reach: with two processes, even indexes go to a and odd ones to b.
  it('makes exactly one order of 100 concurrent place-orders on one cart', async () => {
    const [first] = servers();
    const token = await first.token(setup, 'orders');
    await first.post('shopping_cart/add/', { token, product_id: 2 });
    await first.post('shopping_cart/add/', { token, product_id: 3 });
    const cart = (await first.get('shopping_cart', { token })) as Env<CartItem[]>;
    const sids = cart.data.map((i) => i.sid).join(',');
    // The amount comes from the settlement answer, so the test does not depend on the prices of
    // the two products.
    const { amount } = (
      (await first.post('shopping_cart/settlement/', { token, sids })) as Env<Settlement>
    ).data;
    const params = {
      token,
      sids,
      payment_method_id: 1,
      need_product_date: '2027-03-01',
      order_amount: amount!.toFixed(2),
    };
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => at(i).post('shopping_cart/place_order/', params)),
    );
    expect(answers.filter((a) => a.code === '10000')).toHaveLength(1);
    // The 99 losers must all get the same refusal; an unexpected code, such as one for a server
    // error, fails here instead of passing as a loss.
    expect(answers.filter((a) => a.code !== '10000').every((a) => a.code === '10006')).toBe(true);
    const orders = (await first.get('orders', { token, filter: 1 })) as Env<OrderPage>;
    expect(orders.data.orders).toHaveLength(1);
    expect(orders.data.orders![0].products).toHaveLength(2);
    // 10007 is success with nothing to show: the one order took both lines out of the cart.
    expect((await first.get('shopping_cart', { token })).code).toBe('10007');
  });

  // Every pair of client and product gets 1000 / (5 × 4) = 50 adds, and each client's cart is
  // changed through every server of the setup.
  it('ends 1,000 concurrent cart changes of several clients in a serial state', async () => {
    const clients = await Promise.all(
      ['a', 'b', 'c', 'd', 'e'].map((name) => at(0).token(setup, `cart-${name}`)),
    );
    const products = [1, 2, 3, 5]; // minimum quantity 1
    // Clients change fastest, products after each round of clients. Request 27, for example, is
    // client 27 % 5 = 2 (c), product index 5 % 4 = 1 (id 2) and quantity 1 + 27 % 7 = 7.
    const changes = Array.from({ length: 1000 }, (_, i) => ({
      token: clients[i % clients.length],
      product: products[Math.floor(i / clients.length) % products.length],
      quantity: 1 + (i % 7),
    }));
    const answers = await Promise.all(
      changes.map((c, i) =>
        at(i).post('shopping_cart/add/', {
          token: c.token,
          product_id: c.product,
          buy_no: c.quantity,
        }),
      ),
    );
    // Comparing the messages with an empty list, rather than counting failures, prints the reason
    // for each refused add.
    expect(answers.filter((a) => a.code !== '10000').map((a) => a.msg)).toEqual([]);
    for (const client of clients) {
      for (const product of products) {
        // Promise.all keeps the order of the requests, so answers[i] belongs to changes[i]. The
        // total has to be attached before the filter, which renumbers the items.
        const mine = changes
          .map((c, i) => ({ ...c, total: (answers[i].data as { buy_no: number }).buy_no }))
          .filter((c) => c.token === client && c.product === product);
        // Each answer's total is the total before it plus its own quantity: together they
        // form one chain from 0, which is exactly what a serial order of the adds gives.
        const chain = [...mine].sort((x, y) => x.total - y.total);
        // Adds of 3, 1 and 5 in that order answer 3, 4 and 9, and the differences give 0, 3 and 4,
        // each the total before. Had the last two both started from 3, the totals would be 3, 4
        // and 8, and 8 - 5 = 3 would not match 4.
        let before = 0;
        for (const step of chain) {
          expect(step.total - step.quantity).toBe(before);
          before = step.total;
        }
      }
      // With two processes this reads the cart from b, so the adds made through a must show up
      // there too.
      const cart = (await at(1).get('shopping_cart', { token: client })) as Env<
        { buy_no: number; product: { id: number } }[]
      >;
      // The stored cart must agree with the answers as well. For client a and product 1 the 50
      // quantities run seven times through 1 to 7 and end on a 1: 7 × 28 + 1 = 197.
      const expected = products.map((p) =>
        changes
          .filter((c) => c.token === client && c.product === p)
          .reduce((sum, c) => sum + c.quantity, 0),
      );
      expect(products.map((p) => cart.data.find((i) => i.product.id === p)?.buy_no)).toEqual(
        expected,
      );
    }
  });
});

/** An Alipay order of one product, placed through `via`. */
async function alipayOrder(via: MallClient, token: string) {
  // The member's cart must be empty beforehand: every line in it goes into the order. Callers
  // therefore pass a token of a member used for nothing else.
  await via.post('shopping_cart/add/', { token, product_id: 2 });
  const cart = (await via.get('shopping_cart', { token })) as Env<CartItem[]>;
  const placed = (await via.post('shopping_cart/place_order/', {
    token,
    sids: cart.data.map((i) => i.sid).join(','),
    payment_method_id: 1,
    need_product_date: '2027-01-08',
    order_amount: cart.data.reduce((s, i) => s + i.product.price * i.buy_no, 0).toFixed(2),
    isApp: 1,
  })) as Env<PlacedAnswer>;
  return { orderNo: placed.data.order_no, paycode: placed.data.paycode };
}

/** Posts a provider's result as the module does. */
const postResult = (via: MallClient, token: string, result: unknown) =>
  via.post('orders/alipayApp/appReturn/', {
    token,
    appcode: encodeURI(JSON.stringify({ resultStatus: '9000', memo: '', result })),
  });

const shown = async (via: MallClient, token: string, orderNo: string) =>
  ((await via.get('orders/show', { token, order_id: orderNo })) as Env<OrderDetail>).data;

/**
 * What the other process answers after a change: on PostgreSQL at once; a SQLite file's
 * servers see another process's commit within their check for it (OTHER_CHANGES_MS).
 */
async function answersAtOnce<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // A single read on PostgreSQL makes any delay a failure. Polling passes as soon as one read
  // matches, and fails if none does before its timeout.
  if (TEST_ENGINE === 'postgres') expect(await read()).toEqual(expected);
  else await expect.poll(read).toEqual(expected);
}

describe('two server processes on one database', () => {
  // The payment is made before the cancel but posted after it, so the mall first hears of the
  // money when the order is already closed.
  it('refuses a payment result at one process for an order cancelled through the other', async () => {
    const token = await a.token('cross', 'cancelled');
    const order = await alipayOrder(a, token);
    // Held until release is called, so the provider's own notification cannot settle the order
    // before the cancel arrives.
    const release = a.holdNotifications();
    const paid = (await a.sandboxPay('alipay', order.paycode)) as Env<ProviderResult>;
    expect(paid.code).toBe('10000');
    expect((await b.post('orders/cancel/', { token, order_id: order.orderNo })).code).toBe('10000');
    const answer = await postResult(a, token, paid.data);
    expect(answer.code).toBe('10010');
    expect(answer.msg).toContain('订单已取消');
    await release();
    // Read after the release, so the late notification must not reopen the order or mark it paid
    // either.
    expect(await shown(b, token, order.orderNo)).toMatchObject({ status: 9, paystatus: 0 });
    // The money was taken, so the payment is kept, once and marked for refund, although it was
    // posted by the member and notified by the provider.
    const kept = await a.services.payments.providerPayments(order.orderNo);
    expect(kept.map((p) => p.outcome)).toEqual(['refund']);
  });

  // Each of the 24 rounds has its own member and order, so rounds cannot disturb one another and
  // either side may win in each.
  it('lets either the payment or the cancel of an order win when they race, never both', async () => {
    const release = a.holdNotifications();
    const rounds = await Promise.all(
      Array.from({ length: 24 }, async (_, i) => {
        const token = await a.token('cross', `racing-${i}`);
        const order = await alipayOrder(a, token);
        const paid = (await a.sandboxPay('alipay', order.paycode)) as Env<ProviderResult>;
        const [cancel, pay] = await Promise.all([
          b.post('orders/cancel/', { token, order_id: order.orderNo }),
          postResult(a, token, paid.data),
        ]);
        return { token, order, cancel: cancel.code, pay: pay.code };
      }),
    );
    await release();
    for (const { token, order, cancel, pay } of rounds) {
      // If the payment wins, the cancel gets 10006; if the cancel wins, the payment gets 10010.
      // Two successes sort to 10000 twice and fail, and two refusals fail as well, since both
      // expected pairs contain a 10000.
      expect([cancel, pay].sort()).toEqual(
        pay === '10000' ? ['10000', '10006'] : ['10000', '10010'],
      );
      // The stored order must agree with the winner the answers named, read from the process that
      // did not take the payment.
      expect(await shown(b, token, order.orderNo)).toMatchObject(
        pay === '10000' ? { status: 4, paystatus: 1 } : { status: 9, paystatus: 0 },
      );
    }
  });

  // Makes the race certain instead of likely. It needs row locks and pg_stat_activity, so it runs
  // on PostgreSQL only.
  it.runIf(TEST_ENGINE === 'postgres')(
    'lets only one of a payment and a cancel succeed when both reached the open order',
    async () => {
      const token = await a.token('cross', 'both-read');
      const order = await alipayOrder(a, token);
      const release = a.holdNotifications();
      const paid = (await a.sandboxPay('alipay', order.paycode)) as Env<ProviderResult>;
      // Another session holds the order's row: both changes get as far as waiting for it.
      const holder = new pg.Client({ connectionString: a.dbPath });
      await holder.connect();
      try {
        // The row lock lasts only as long as its transaction; without BEGIN it would be gone as
        // soon as the SELECT finished.
        await holder.query('BEGIN');
        await holder.query('SELECT id FROM orders WHERE order_no = $1 FOR UPDATE', [order.orderNo]);
        // Not awaited here: both requests are blocked by the holder's lock, so waiting for them
        // before the COMMIT would never end.
        const racing = Promise.all([
          b.post('orders/cancel/', { token, order_id: order.orderNo }),
          postResult(a, token, paid.data),
        ]);
        // Counts the sessions of this database that wait for a lock. The driver returns COUNT as a
        // string, hence the conversion.
        const waiting = async () =>
          Number(
            (
              await holder.query(
                `SELECT COUNT(*) FROM pg_stat_activity
                 WHERE datname = current_database() AND wait_event_type = 'Lock'`,
              )
            ).rows[0].count,
          );
        // Two waiters are the cancel and the payment. Committing earlier could let one finish
        // before the other had started.
        await expect.poll(waiting).toBe(2);
        await holder.query('COMMIT');
        const [cancel, pay] = (await racing).map((e) => e.code);
        expect([cancel, pay].sort()).toEqual(
          pay === '10000' ? ['10000', '10006'] : ['10000', '10010'],
        );
        expect(await shown(b, token, order.orderNo)).toMatchObject(
          pay === '10000' ? { status: 4, paystatus: 1 } : { status: 9, paystatus: 0 },
        );
      } finally {
        // Closing the connection also ends a transaction left open by a failed check, which frees
        // the row for requests still waiting on it.
        await holder.end();
        await release();
      }
    },
  );

  it("never answers from a catalogue page that the other process's change made stale", async () => {
    const token = await a.token('cross', 'pages');
    // Read through b with a token issued by a. The parameters stay the same on each call, so
    // repeated reads ask for the same page.
    const bestSelling = async () =>
      (
        (await b.get('products', {
          token,
          order_by: 'sold_quantity:desc',
          page_size: 10,
        })) as Env<ProductPage>
      ).data.products!.map((p) => p.id);
    const before = await bestSelling();
    // Asked twice: the second answer comes from the process's ready pages.
    expect(await bestSelling()).toEqual(before);
    // The last of ten ids: seeing it first later can only come from the new sale, not from the old
    // page.
    const last = before[before.length - 1];
    // A cash-on-delivery order of the tenth best seller, large enough to make it the first,
    // completed at the other process.
    await a.post('shopping_cart/add/', { token, product_id: last, buy_no: 99_999 });
    const cart = (await a.get('shopping_cart', { token })) as Env<CartItem[]>;
    const sids = cart.data.map((i) => i.sid).join(',');
    const settled = (await a.post('shopping_cart/settlement/', { token, sids })) as Env<Settlement>;
    const placed = (await a.post('shopping_cart/place_order/', {
      token,
      sids,
      payment_method_id: 3,
      need_product_date: '2027-01-08',
      order_amount: settled.data.amount!.toFixed(2),
    })) as Env<PlacedAnswer>;
    expect(placed.code).toBe('10000');
    // An order is moved on step by step, shipped before completed, and both steps run at a while
    // the page is read at b.
    await a.advance(placed.data.order_no, 'shipped');
    await a.advance(placed.data.order_no, 'completed');
    await answersAtOnce(async () => (await bestSelling())[0], last);
  });

  it('refuses a token at one process as soon as the member signed in again at the other', async () => {
    const older = await a.token('cross', 'twice');
    // An empty cart answered with 10007 proves that a accepted the token, so the later 10003 is
    // due to the second sign-in alone.
    expect((await a.get('shopping_cart', { token: older })).code).toBe('10007');
    await b.token('cross', 'twice');
    await answersAtOnce(async () => (await a.get('shopping_cart', { token: older })).code, '10003');
  });

  // The same signed assertion goes twice to each process, which covers a repeat at one process as
  // well as one across both. Whichever request comes first wins; the other three must be told it
  // was already used.
  it('takes an identity assertion once, whichever process it is shown to', async () => {
    const sign = a.assertion('cross', 'once');
    const request = (via: MallClient) =>
      via.get('system/token', {
        sign,
        token: PROCESS_SECRETS.appKey,
        cxorg: 'cross',
        cxuserid: 'once',
        server: 'http://host.example',
        etype: 2,
      });
    const answers = await Promise.all([request(a), request(b), request(a), request(b)]);
    expect(answers.filter((e) => e.code === '10000')).toHaveLength(1);
    expect(answers.filter((e) => e.msg.includes('已使用过'))).toHaveLength(3);
  });
});
