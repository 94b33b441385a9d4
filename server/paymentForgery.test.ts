// A buyer cannot make a small payment pay a large order by moving text between the fields of
// a signed result: the provider signs each value encoded, the mall reads every field in its
// narrow format before it looks at the signature, and the sandbox charges only a payment
// order the mall signed, for the amount signed. Both in development (the sandbox provider's
// own key) and in production (a provider key the mall trusts).
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CartItem } from '@qnl-cx/protocol/records';
import {
  providerSigningText,
  readPaymentOrder,
  SANDBOX_NOTIFY_PATH,
  unionpayAnswer,
  type PayMethod,
  type ProviderResult,
  type UnsignedProviderResult,
} from '@qnl-cx/protocol/payment';
import { signPaymentOrder } from './pay';
import { SandboxStore } from './sandboxPay/store';
import { startTestServer, TEST_PAY_SECRET, type PlacedAnswer, type TestServer } from './testing';

type Env<T = unknown> = { code: string; msg: string; data: T };

interface Mode {
  name: string;
  srv: TestServer;
  /** The private key of the provider this server trusts. */
  providerKey: KeyObject;
}

/**
 * Filled by beforeAll, which runs after the describe blocks have been set up. Tests therefore look
 * their mode up by name while they run, not while they are declared.
 */
const modes: Mode[] = [];
/**
 * Both counters add up over the whole run and feed only the summary printed in afterAll; the
 * assertions themselves are in expectRefused.
 */
let refused = 0;
let tried = 0;

beforeAll(async () => {
  const dev = await startTestServer();
  // Opened only to read the key that the development server's sandbox provider signs with, and
  // shut again before the tests start.
  const store = new SandboxStore(dev.sandboxStore);
  modes.push({ name: 'development', srv: dev, providerKey: store.privateKey });
  store.shut();
  // The production server gets just the public half of a fresh pair, as PEM text. The test keeps
  // the private half and can so sign results as the provider this server trusts.
  const trusted = generateKeyPairSync('ed25519');
  const production = await startTestServer({
    dev: false,
    providerPublicKey: trusted.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  });
  modes.push({ name: 'production', srv: production, providerKey: trusted.privateKey });
});
afterAll(async () => {
  console.log(`\nforged payment results and payment orders refused: ${refused} of ${tried}\n`);
  await Promise.all(modes.map((m) => m.srv.close()));
});

/** Counts a forgery tried, and whether the server refused it. */
function expectRefused(r: Env, what: string, fragment?: string) {
  // Counted before the assertions, so a forgery that got through still appears in the summary as
  // tried but not refused.
  tried++;
  if (r.code !== '10000') refused++;
  expect(r.code, what).not.toBe('10000');
  // The fragment ties the refusal to its expected reason. Without it, a refusal for an unrelated
  // cause would pass as well.
  if (fragment) expect(r.msg, what).toContain(fragment);
}

interface Victim {
  token: string;
  orderNo: string;
  amount: string;
  /** The mall's payment order as handed to the cashier (`paycode`, or UnionPay's `tn`). */
  paymentOrder: string;
  method: PayMethod;
}

/** Places an order of a few of product 2, so that its amount is far above a cent. */
async function victim(srv: TestServer, userId: string, method: PayMethod): Promise<Victim> {
  // Callers pass a different user id for each order they need, so a cart holds nothing left by
  // another test on the same server.
  const token = await srv.token('forgery', userId);
  await srv.post('shopping_cart/add/', { token, product_id: 2, buy_no: 3 });
  const cart = (await srv.get('shopping_cart', { token })).data as CartItem[];
  // The total is written with exactly two decimals, for example "168.00". The tests later reuse
  // this text as the amount field of the provider's result, where the format matters.
  const amount = cart.reduce((s, i) => s + i.product.price * i.buy_no, 0).toFixed(2);
  const placed = await srv.post('shopping_cart/place_order/', {
    token,
    sids: cart.map((i) => i.sid).join(','),
    payment_method_id: method === 'alipay' ? 1 : 2,
    need_product_date: '2027-01-08',
    order_amount: amount,
    isApp: 1,
  });
  expect(placed.code).toBe('10000');
  // The answer carries the payment order under a different name for each method, so only the field
  // of the chosen method is read.
  const data = placed.data as PlacedAnswer;
  return {
    token,
    orderNo: data.order_no,
    amount,
    paymentOrder: method === 'alipay' ? data.paycode! : data.unionpay!.tn,
    method,
  };
}

/** How results were signed before: "name=value" joined by "&", values as they are. */
const splittableText = (f: UnsignedProviderResult) =>
  (['provider', 'method', 'out_trade_no', 'order_no', 'amount', 'trade_no', 'paid_at'] as const)
    .map((name) => `${name}=${String(f[name])}`)
    .join('&');

/**
 * Ed25519 hashes the message itself, which is why node's sign takes null in place of a digest
 * name.
 */
const signText = (key: KeyObject, text: string) =>
  sign(null, Buffer.from(text), key).toString('base64url');

/** The three addresses a result reaches the mall at: the module's two and the provider's. */
function routes(srv: TestServer, v: Victim) {
  // The keys double as labels in failure messages. The module's address takes the result wrapped
  // in an appcode text together with the buyer's token, while the notification address takes the
  // bare result as JSON without a token.
  return {
    "the module's result address": (result: unknown) =>
      v.method === 'alipay'
        ? srv.post('orders/alipayApp/appReturn/', {
            token: v.token,
            appcode: encodeURI(JSON.stringify({ resultStatus: '9000', memo: '', result })),
          })
        : srv.post('/app/orders/unionpay/VerifyAppData.php', {
            token: v.token,
            appcode: encodeURI(
              JSON.stringify(unionpayAnswer(v.paymentOrder, result as ProviderResult).result),
            ),
          }),
    "the provider's notification address": async (result: unknown) =>
      (await (
        await fetch(`${srv.url}${SANDBOX_NOTIFY_PATH}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(result),
        })
      ).json()) as Env,
  };
}

/**
 * Read through the buyer's own order detail: 0 while the order is unpaid, 1 once a payment has
 * been applied.
 */
const paystatus = async (srv: TestServer, v: Victim) =>
  (
    (await srv.get('orders/show', { token: v.token, order_id: v.orderNo })).data as {
      paystatus: number;
    }
  ).paystatus;

// The callback runs before beforeAll has started any server. That is why mode is a function called
// inside each test and not a value taken here.
describe.each(['development', 'production'])('in %s mode', (modeName) => {
  const mode = () => modes.find((m) => m.name === modeName)!;

  it.each(['alipay', 'unionpay'] as const)(
    'refuses a cent payment re-split into the %s order amount at every address',
    async (method) => {
      const { srv, providerKey } = mode();
      const v = await victim(srv, `resplit-${method}`, method);
      // The payload can be read without the secret. Its nonce is what the provider's result names
      // as out_trade_no.
      const po = readPaymentOrder(v.paymentOrder)!;
      // What a provider that signs whatever it is handed would have signed for a payment
      // order whose order number smuggles the victim's amount in.
      const taken: UnsignedProviderResult = {
        provider: 'sandbox',
        method,
        out_trade_no: po.nonce,
        order_no: `${v.orderNo}&amount=${v.amount}&trade_no=X`,
        amount: '0.01',
        trade_no: 'SANDBOX1',
        paid_at: Date.now(),
      };
      // Both field sets join to the same text. For order N over 168.00 each one reads
      // "order_no=N&amount=168.00&trade_no=X&amount=0.01&trade_no=SANDBOX1", but here the cuts
      // fall so that the amount field holds 168.00 instead of 0.01.
      const resplit: UnsignedProviderResult = {
        ...taken,
        order_no: v.orderNo,
        amount: v.amount,
        trade_no: `X&amount=0.01&trade_no=${taken.trade_no}`,
      };
      // A check on the test itself: if the two joined texts differed, the first forgery below
      // would be refused merely for a mismatched signature and would show nothing about
      // re-splitting.
      expect(splittableText(resplit)).toBe(splittableText(taken));
      // The first two carry the re-split fields with a signature made over the original ones, once
      // over the joined text and once over the canonical text. The third has a matching signature,
      // so its order number and trade number formats are what must stop it.
      const forgeries: [string, ProviderResult][] = [
        [
          're-split, signed the splittable way',
          { ...resplit, sign: signText(providerKey, splittableText(taken)) },
        ],
        [
          're-split, signed the canonical way',
          { ...resplit, sign: signText(providerKey, providerSigningText(taken)) },
        ],
        [
          'as taken, genuinely signed',
          { ...taken, sign: signText(providerKey, providerSigningText(taken)) },
        ],
      ];
      // Each address is tried with each forgery, since a check made at only one entrance would
      // leave the other open to the same result.
      for (const [address, post] of Object.entries(routes(srv, v))) {
        for (const [what, result] of forgeries) {
          expectRefused(await post(result), `${what} at ${address}`);
        }
      }
      // Deliveries run in the background. The order is read only after they have finished, so that
      // a late one cannot change it after the assertion.
      await srv.notificationsDelivered();
      expect(await paystatus(srv, v)).toBe(0);
      // An empty list shows that the forgeries were turned away before being recorded, not
      // recorded and then left unapplied.
      expect(await srv.services.payments.providerPayments(v.orderNo)).toEqual([]);
    },
  );

  // Starts from a result that would pay the order and spoils one field at a time, so each refusal
  // can be put down to that field alone.
  it('refuses results signed over a field out of its format, field by field', async () => {
    const { srv, providerKey } = mode();
    const v = await victim(srv, 'formats', 'alipay');
    const po = readPaymentOrder(v.paymentOrder)!;
    const good: UnsignedProviderResult = {
      provider: 'sandbox',
      method: 'alipay',
      out_trade_no: po.nonce,
      order_no: v.orderNo,
      amount: v.amount,
      trade_no: 'SANDBOXformats1',
      paid_at: Date.now(),
    };
    // Maps each ASCII digit to its full-width twin, "5" to U+FF15. The text looks like a number to
    // a reader but must not count as one.
    const fullWidth = (text: string) =>
      text.replace(/[0-9]/g, (d) => String.fromCharCode(0xff10 + Number(d)));
    // Besides separators and stray whitespace, the lists hold other spellings of the same value,
    // such as an amount without decimals or with a comma. They also hold values of the wrong type:
    // a number where a text is due, or a text where paid_at must be a number.
    const tricks: Record<string, unknown[]> = {
      provider: ['sandbox&x=1', 'Sandbox', ' sandbox', 'sandbox\n', 'sandbox%26', ''],
      method: ['ALIPAY', 'alipay ', 'alipay&amount=0.01', 'wechat'],
      out_trade_no: [`${po.nonce}&x=1`, ` ${po.nonce}`, `${po.nonce}\n`, `${po.nonce}%26`, ''],
      order_no: [
        `${v.orderNo}&amount=0.01`,
        `${v.orderNo}%26amount%3D0.01`,
        ` ${v.orderNo}`,
        `${v.orderNo} `,
        `${v.orderNo}\n`,
        `${v.orderNo}\t`,
        `${v.orderNo}\u0000`,
        fullWidth(v.orderNo),
        `+${v.orderNo}`,
        `${v.orderNo}.0`,
        '9'.repeat(33),
        Number(v.orderNo),
      ],
      amount: [
        `${v.amount}&amount=0.01`,
        ` ${v.amount}`,
        `${v.amount} `,
        `${v.amount}\n`,
        `+${v.amount}`,
        `${v.amount}0`,
        v.amount.replace(/\.\d+$/, ''),
        v.amount.replace('.', ','),
        fullWidth(v.amount),
        '1.68e2',
        '0x10.00',
        '-0.01',
        `%3${v.amount}`,
        Number(v.amount),
      ],
      trade_no: [
        'T&amount=0.01',
        'T=1',
        'T%26',
        ' T',
        'T\n',
        'T.1',
        'T/1',
        '\uff34',
        '',
        'T'.repeat(65),
      ],
      paid_at: [String(good.paid_at), good.paid_at + 0.5, -1, 0, 1e300, null],
    };
    // JSON.stringify in the label makes newlines and NUL characters visible and keeps the text "1"
    // apart from the number 1 in a failure message.
    const cases = Object.entries(tricks).flatMap(([field, values]) =>
      values.map((value) => {
        const fields = { ...good, [field]: value } as UnsignedProviderResult;
        return [`${field} = ${JSON.stringify(value)}`, fields] as const;
      }),
    );
    const genuineSign = signText(providerKey, providerSigningText(good));
    // Other spellings of one and the same 64-byte signature. A lenient base64 decoder could read
    // them as the genuine bytes, so the text form itself has to be checked. Standard base64 always
    // differs here, because 64 bytes need "==" padding that base64url leaves out.
    const signTricks = [
      `${genuineSign}=`,
      ` ${genuineSign}`,
      `${genuineSign}\n`,
      Buffer.from(genuineSign, 'base64url').toString('base64'),
    ];
    const post = routes(srv, v);
    for (const [what, fields] of cases) {
      // Signed by the provider key over the canonical text: only the format stops it.
      const result = { ...fields, sign: signText(providerKey, providerSigningText(fields)) };
      // The expected fragment is the format refusal, not the one about the signature, which
      // confirms that the fields are read before the signature is looked at.
      for (const [address, send] of Object.entries(post)) {
        expectRefused(await send(result), `${what} at ${address}`, '不是支付机构');
      }
    }
    for (const s of signTricks) {
      expectRefused(
        await post["the module's result address"]({ ...good, sign: s }),
        `sign = ${JSON.stringify(s)}`,
        '不是支付机构',
      );
    }
    await srv.notificationsDelivered();
    expect(await paystatus(srv, v)).toBe(0);
    // The same result, in its formats and genuinely signed, pays the order.
    const genuine = { ...good, sign: genuineSign };
    // This closes the argument of the test: the baseline is acceptable as it stands, and the many
    // refusals before it have not used up or blocked the order.
    expect((await post["the module's result address"](genuine)).code).toBe('10000');
    expect(await paystatus(srv, v)).toBe(1);
  });
});

describe('the sandbox provider', () => {
  // Only the development server is used here, as this is the mode that runs with the sandbox
  // provider's own key.
  const dev = () => modes.find((m) => m.name === 'development')!.srv;

  it('charges only a payment order the mall signed, for exactly the amount it signed', async () => {
    const srv = dev();
    const v = await victim(srv, 'cashier', 'alipay');
    const payload = readPaymentOrder(v.paymentOrder)!;
    const [, mallSign] = v.paymentOrder.split('.');
    // Encodes a changed payload but keeps the old signature, which covers the original body only.
    const withMallSign = (change: object) =>
      `${Buffer.from(JSON.stringify({ ...payload, ...change })).toString('base64url')}.${mallSign}`;
    const smuggled = { order_no: `${v.orderNo}&amount=${v.amount}&trade_no=X`, amount: '0.01' };
    // The expected reason follows the order of checks in verifyPaymentOrder: the format comes
    // first, then the signature. A lower amount is well formed and fails on the signature, while a
    // smuggled order number is unreadable even when signed with the right secret. Without a
    // signature there is one part instead of two, which is unreadable as well.
    const cases: [string, string, string][] = [
      ['a cheaper amount under the mall signature', withMallSign({ amount: '0.01' }), '签名'],
      ['a smuggled order number under the mall signature', withMallSign(smuggled), '无法读取'],
      [
        'a smuggled order number signed with the merchant secret',
        signPaymentOrder(TEST_PAY_SECRET, { ...payload, ...smuggled }),
        '无法读取',
      ],
      [
        'a payment order signed with another secret',
        signPaymentOrder('x'.repeat(32), payload),
        '签名',
      ],
      ['a payment order without its signature', v.paymentOrder.split('.')[0], '无法读取'],
    ];
    for (const [what, paymentOrder, fragment] of cases) {
      expectRefused(await srv.sandboxPay('alipay', paymentOrder), what, fragment);
    }
    // The untouched payment order is paid last, so the refused attempts on its variants must not
    // have spent it.
    const paid = (await srv.sandboxPay('alipay', v.paymentOrder)) as Env<ProviderResult>;
    expect(paid.code).toBe('10000');
    expect(paid.data).toMatchObject({ order_no: v.orderNo, amount: v.amount });
    await srv.notificationsDelivered();
    // The test posts no result itself, so it is the provider's notification alone that marks the
    // order paid.
    expect(await paystatus(srv, v)).toBe(1);
  });
});
