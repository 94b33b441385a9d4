// The authorization matrix, generated from the route table: every endpoint of the protocol ×
// every kind of caller. Parameters come from one table keyed by parameter name, so a new
// endpoint (or a new parameter) is in the matrix the day it is declared.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Favorite, Identifier, Settlement } from '@qnl-cx/protocol/records';
import { alipayAnswer, unionpayAnswer, type ProviderResult } from '@qnl-cx/protocol/payment';
import { buildServer } from './app';
import type { EndpointDef } from './context';
import {
  startTestServer,
  TEST_APP_KEY,
  TEST_IDENTITY_SECRET,
  type PlacedAnswer,
  type TestServer,
} from './testing';
import { wireNames } from './validate';

type Env = { code: string; msg: string; data: unknown };

let srv: TestServer;
const OWNER = ['matrix', 'owner'] as const;
const OTHER = ['matrix', 'other'] as const;
/** Who signs in through the token request's own cell (signing in revokes older tokens). */
const SIGNER = ['matrix', 'signer'] as const;

/** The owner's records that an endpoint may name. */
interface Records {
  sid: number;
  /** What the cart item `sid` costs. */
  amount: string;
  orderNo: string;
  unionOrderNo: string;
  scid: Identifier;
  alipayResult: ProviderResult;
  unionpayResult: ProviderResult;
  unionTn: string;
}

interface Tokens {
  none: undefined;
  empty: string;
  unknown: string;
  revoked: string;
  other: string;
  own: string;
}
let tokens: Tokens;

const CALLERS = ['none', 'empty', 'unknown', 'revoked', 'other', 'own'] as const;
type Caller = (typeof CALLERS)[number];

async function ownerRecords(own: string): Promise<Records> {
  const call = (path: string, params: Record<string, string | number>) =>
    srv.post(path, { token: own, ...params });
  const add = async (productId: number) => {
    const r = await call('shopping_cart/add/', { product_id: productId });
    return (r.data as { sid: number }).sid;
  };
  const amountOf = async (sid: number) =>
    ((await call('shopping_cart/settlement/', { sids: sid })).data as Settlement).amount!.toFixed(
      2,
    );
  const place = async (productId: number, method: number) => {
    const sid = await add(productId);
    const placed = await call('shopping_cart/place_order/', {
      sids: sid,
      payment_method_id: method,
      need_product_date: '2027-02-01',
      order_amount: await amountOf(sid),
    });
    return placed.data as PlacedAnswer;
  };
  const alipay = await place(3, 1);
  const union = await place(5, 2);
  // Paid results of payment orders, without paying these orders.
  const paid = async (method: 'alipay' | 'unionpay', order: unknown) =>
    (await srv.sandboxPay(method, order)).data as ProviderResult;
  const otherAlipay = await place(6, 1);
  const otherUnion = await place(8, 2);
  const alipayResult = await paid('alipay', otherAlipay.paycode);
  const unionpayResult = await paid('unionpay', otherUnion.unionpay!.tn);
  await srv.notificationsDelivered();
  const sid = await add(2);
  return {
    sid,
    amount: await amountOf(sid),
    orderNo: alipay.order_no,
    unionOrderNo: union.order_no,
    scid: ((await call('favorites/add/', { product_id: 4 })).data as Favorite).scid,
    alipayResult,
    unionpayResult,
    unionTn: otherUnion.unionpay!.tn,
  };
}

/** A value for every parameter name of the protocol, naming the owner's records. */
function valueFor(name: string, def: EndpointDef, r: Records): string | number | undefined {
  const table: Record<string, () => string | number | undefined> = {
    page_no: () => 1,
    page_size: () => 20,
    order_by: () => 'sold_quantity:desc',
    cid: () => undefined,
    kw: () => '碗',
    id: () => 1,
    prop_id: () => undefined,
    product_id: () => 2,
    buy_no: () => (def.path === 'shopping_cart/add/' ? undefined : 3),
    sid: () => r.sid,
    sids: () => r.sid,
    ids: () => r.scid,
    order_id: () => r.orderNo,
    filter: () => 1,
    payment_method_id: () => 1,
    need_product_date: () => '2027-02-01',
    order_amount: () => r.amount,
    remark: () => undefined,
    appcode: () =>
      encodeURI(
        JSON.stringify(
          def.path.includes('unionpay')
            ? unionpayAnswer(r.unionTn, r.unionpayResult).result
            : alipayAnswer(r.alipayResult),
        ),
      ),
    cxorg: () => SIGNER[0],
    cxuserid: () => SIGNER[1],
    cxnickname: () => '店长',
    server: () => 'http://host.example',
    sign: () => srv.assertion(...SIGNER),
  };
  const make = table[name];
  if (!make) throw new Error(`no matrix value for the parameter "${name}" of ${def.path}`);
  return make();
}

function call(def: EndpointDef, params: Record<string, string | number | undefined>) {
  return def.method === 'GET' ? srv.get(def.path, params) : srv.post(def.path, params);
}

/** What the owner has, to compare before and after another caller's attempts. */
async function ownerState() {
  const one = (sql: string) => srv.sql.all(sql, ...OWNER);
  const member = '(SELECT id FROM members WHERE org = ? AND user_id = ?)';
  return {
    cart: await one(
      `SELECT id, prop_id, buy_no FROM cart_items WHERE member_id = ${member} ORDER BY id`,
    ),
    orders: await one(
      `SELECT order_no, status, paystatus FROM orders WHERE member_id = ${member} ORDER BY id`,
    ),
    favorites: await one(
      `SELECT id, prop_id FROM favorites WHERE member_id = ${member} ORDER BY id`,
    ),
  };
}

beforeAll(async () => {
  srv = await startTestServer();
  const revoked = await srv.token(...OWNER);
  const own = await srv.token(...OWNER);
  tokens = {
    none: undefined,
    empty: '',
    unknown: 'x'.repeat(32),
    revoked,
    other: await srv.token(...OTHER),
    own,
  };
});
afterAll(() => srv.close());

describe('the authorization matrix', () => {
  it('covers every endpoint of the protocol', async () => {
    const paths = srv.routeTable.map((d) => d.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.length).toBeGreaterThanOrEqual(18);
    // An endpoint made past the route table is refused when the server is built.
    const app = await buildServer({
      dbPath: ':memory:',
      appKey: TEST_APP_KEY,
      paySecret: 'p',
      identitySecret: TEST_IDENTITY_SECRET,
    });
    try {
      expect(() => app.get('/app/sneaky', async () => ({}))).toThrow(/declared/);
      expect(() => app.get('//app//sneaky', async () => ({}))).toThrow(/declared/);
    } finally {
      await app.close();
    }
  });

  it('answers every cell as it must, with no cross-user read or write', async () => {
    const wrong: string[] = [];
    for (const def of srv.routeTable) {
      for (const caller of CALLERS) {
        // Fresh records for each cell, since the owner's own calls change them.
        const records = await ownerRecords(tokens.own);
        const params: Record<string, string | number | undefined> = {};
        for (const name of wireNames(def.params)) params[name] = valueFor(name, def, records);
        const before = await ownerState();
        let r: Env;
        if (def.auth === 'appKey') {
          // The token request: the application key and the owner's assertion, or a caller's.
          const key = caller === 'own' || caller === 'other' ? TEST_APP_KEY : tokens[caller];
          if (caller === 'other') params.sign = srv.assertion(...OTHER);
          r = (await call(def, { ...params, token: key })) as Env;
          const ok = caller === 'own';
          if ((r.code === '10000') !== ok || (!ok && r.code !== '10001')) {
            wrong.push(`${def.path} × ${caller}: ${r.code} ${r.msg}`);
          }
          continue;
        }
        r = (await call(def, { ...params, token: tokens[caller] })) as Env;
        const expected: Record<Caller, (e: Env) => boolean> = {
          none: (e) => e.code === '10002' && e.data === null,
          empty: (e) => e.code === '10002' && e.data === null,
          unknown: (e) => e.code === '10002' && e.data === null,
          revoked: (e) => e.code === '10003' && e.data === null,
          // Another user may use the endpoint for itself, but never reaches the owner's records.
          other: (e) => !JSON.stringify(e.data ?? null).includes(records.orderNo),
          own: (e) => e.code === '10000' || e.code === '10007',
        };
        if (!expected[caller](r)) wrong.push(`${def.path} × ${caller}: ${r.code} ${r.msg}`);
        if (caller !== 'own') {
          await srv.notificationsDelivered();
          expect(await ownerState(), `${def.path} × ${caller} changed the owner's records`).toEqual(
            before,
          );
        }
      }
    }
    expect(wrong).toEqual([]);
  }, 60_000);
});
