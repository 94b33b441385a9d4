// Requests that race: many place-orders of one cart make one order; many cart changes from
// several clients end in a state that some serial order of them gives.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

type Env<T = unknown> = { code: string; msg: string; data: T };

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

describe('concurrency', () => {
  it('makes exactly one order of 100 concurrent place-orders on one cart', async () => {
    const token = await srv.token('race', 'orders');
    await srv.post('shopping_cart/add/', { token, product_id: 2 });
    await srv.post('shopping_cart/add/', { token, product_id: 3 });
    const cart = (await srv.get('shopping_cart', { token })) as Env<{ sid: number }[]>;
    const sids = cart.data.map((i) => i.sid).join(',');
    const { amount } = (
      (await srv.post('shopping_cart/settlement/', { token, sids })) as Env<{ amount: number }>
    ).data;
    const params = {
      token,
      sids,
      payment_method_id: 1,
      need_product_date: '2027-03-01',
      order_amount: amount.toFixed(2),
    };
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => srv.post('shopping_cart/place_order/', params)),
    );
    expect(answers.filter((a) => a.code === '10000')).toHaveLength(1);
    expect(answers.filter((a) => a.code !== '10000').every((a) => a.code === '10006')).toBe(true);
    const orders = (await srv.get('orders', { token, filter: 1 })) as Env<{
      orders: { products: unknown[] }[];
    }>;
    expect(orders.data.orders).toHaveLength(1);
    expect(orders.data.orders[0].products).toHaveLength(2);
    expect((await srv.get('shopping_cart', { token })).code).toBe('10007');
  });

  it('ends 1,000 concurrent cart changes of several clients in a serial state', async () => {
    const clients = await Promise.all(
      ['a', 'b', 'c', 'd', 'e'].map((name) => srv.token('race', `cart-${name}`)),
    );
    const products = [1, 2, 3, 5]; // minimum quantity 1
    const changes = Array.from({ length: 1000 }, (_, i) => ({
      token: clients[i % clients.length],
      product: products[Math.floor(i / clients.length) % products.length],
      quantity: 1 + (i % 7),
    }));
    const answers = await Promise.all(
      changes.map((c) =>
        srv.post('shopping_cart/add/', {
          token: c.token,
          product_id: c.product,
          buy_no: c.quantity,
        }),
      ),
    );
    expect(answers.filter((a) => a.code !== '10000').map((a) => a.msg)).toEqual([]);
    for (const client of clients) {
      for (const product of products) {
        const mine = changes
          .map((c, i) => ({ ...c, total: (answers[i].data as { buy_no: number }).buy_no }))
          .filter((c) => c.token === client && c.product === product);
        // Each answer's total is the total before it plus its own quantity: together they
        // form one chain from 0, which is exactly what a serial order of the adds gives.
        const chain = [...mine].sort((x, y) => x.total - y.total);
        let before = 0;
        for (const step of chain) {
          expect(step.total - step.quantity).toBe(before);
          before = step.total;
        }
      }
      const cart = (await srv.get('shopping_cart', { token: client })) as Env<
        { buy_no: number; product: { id: number } }[]
      >;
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
