/*
 * Plays a buyer's payment through the sandbox cashier, with the order itself placed over plain
 * HTTP. placeOrder trades an identity sign for a token, fills the cart, settles and places the
 * order, and returns closures that go on using that token. A test that needs an order places it
 * first, then opens the mall, hands the order's payload to the page's host bridge and answers the
 * dialog. Where there is an order, the outcome is read twice: from what the bridge gives back and
 * from the order's paystatus on the server.
 */
import { CASHIER_REFUSAL, DEV_IDENTITY_PATH } from '../protocol/payment';
import type { Page } from '@playwright/test';
import { test, expect, type Mall } from './fixtures';
import { DEV_APP_KEY } from '../protocol/devKeys';
import { RESULT_CODE } from '../protocol/codes';

const APP_KEY = process.env.MALL_APP_KEY ?? DEV_APP_KEY;

interface Envelope<T = Record<string, unknown>> {
  code: string;
  msg: string;
  data: T;
}

/** A user of the mall that places an order through the protocol itself. */
async function placeOrder(baseUrl: string, userId: string, method: string) {
  // GET parameters go into the query string, POST ones into a form body, whose content type fetch
  // sets by itself for URLSearchParams. Neither the HTTP status nor the envelope's code is looked
  // at here; that is left to the caller.
  const call = async <T>(path: string, params: Record<string, string>, post = false) => {
    const body = new URLSearchParams(params);
    const response = post
      ? await fetch(`${baseUrl}/app/${path}`, { method: 'POST', body })
      : await fetch(`${baseUrl}/app/${path}?${body}`);
    return (await response.json()) as Envelope<T>;
  };
  // The host's assertion of who is signed in, as the browser host obtains it.
  const identity = await fetch(`${baseUrl}${DEV_IDENTITY_PATH}`, {
    method: 'POST',
    body: new URLSearchParams({ orgid: 'cashier', userId }),
  });
  const { sign } = ((await identity.json()) as Envelope<{ sign: string }>).data;
  // cxorg and cxuserid repeat the pair that was just signed. The org here is 'cashier', while
  // mall.open launches with 1001 unless told otherwise.
  const { data } = await call<{ token: string }>('system/token', {
    sign,
    token: APP_KEY,
    cxorg: 'cashier',
    cxuserid: userId,
    cxnickname: '收银测试',
    server: 'e2e',
  });
  const token = data.token;
  const products = await call<{ products: { id: number; price: number }[] }>('products', {
    token,
    page_no: '1',
    page_size: '20',
  });
  // Products at price 0 are passed over so that there is something to pay. The first 20 products
  // must hold a priced one.
  const product = products.data.products.find((p) => p.price > 0)!;
  await call('shopping_cart/add/', { token, product_id: String(product.id) }, true);
  const cart = await call<{ sid: number }[]>('shopping_cart', { token });
  // Takes every line of the cart: sids 7 and 9 become '7,9'.
  const sids = cart.data.map((item) => String(item.sid)).join(',');
  const settlement = await call<{
    products: { price: number; buy_no: number }[];
    payment_methods: { id: number; title: string }[];
  }>('shopping_cart/settlement/', { token, sids }, true);
  // Price times quantity over the settled lines: two at 10.5 and one at 3 make 24, sent as
  // '24.00'.
  const amount = settlement.data.products.reduce((sum, line) => sum + line.price * line.buy_no, 0);
  // A part of the title is enough, so '支付宝' finds the method whatever else its title says.
  const paymentMethod = settlement.data.payment_methods.find((m) => m.title.includes(method))!;
  const placed = await call<{ order_no: string; paycode?: string; unionpay?: { tn: string } }>(
    'shopping_cart/place_order/',
    {
      token,
      sids,
      payment_method_id: String(paymentMethod.id),
      need_product_date: '2027-01-08',
      order_amount: amount.toFixed(2),
      isApp: '1',
    },
    true,
  );
  // A function and not a value, so that each call asks the server afresh and can see a status that
  // changed after the cashier was answered.
  const detail = () =>
    call<{ paystatus: number }>('orders/show', {
      token,
      order_id: placed.data.order_no,
      isApp: '1',
    });
  return { token, amount, placed: placed.data, call, detail };
}

/** Opens the mall and waits for the host's bridge, which the host sets up once its code has run. */
async function openHost(page: Page, mall: Mall): Promise<void> {
  await mall.open();
  await page.waitForFunction(() => globalThis.__QNL_HOST__ !== undefined);
}

test.describe('the sandbox cashier', () => {
  test('shows the amount, and its answer pays the order on the server', async ({ page, mall }) => {
    const order = await placeOrder(mall.baseUrl, mall.userId, '支付宝');
    await openHost(page, mall);
    // Left pending on purpose: the bridge answers only after the dialog has been dealt with, so
    // awaiting here would stop the test before its click.
    const answer = page.evaluate(
      (paycode) => globalThis.__QNL_HOST__!.alipay(paycode),
      order.placed.paycode!,
    );
    const cashier = page.getByRole('dialog', { name: '收银台' });
    await expect(cashier).toContainText(`￥${order.amount.toFixed(2)}`);
    await expect(cashier).toContainText(order.placed.order_no);
    await cashier.getByRole('button', { name: '确认支付' }).click();
    const result = await answer;
    // The provider's signed result, not the mall's own payment order.
    expect(result).toMatchObject({
      resultStatus: '9000',
      result: { order_no: order.placed.order_no, sign: expect.any(String) },
    });
    // appcode is URI-encoded JSON, and the form encoding comes on top of that, so the server still
    // finds it URI-encoded after reading the form.
    const notified = await order.call(
      'orders/alipayApp/appReturn/',
      { token: order.token, appcode: encodeURI(JSON.stringify(result)) },
      true,
    );
    expect(notified.code).toBe(RESULT_CODE.SUCCESS);
    expect(Number((await order.detail()).data.paystatus)).toBe(1);
  });

  test('a payment order the provider cannot read is refused with its text', async ({
    page,
    mall,
  }) => {
    await openHost(page, mall);
    // The rejection is caught inside the page because one that crosses page.evaluate arrives as an
    // Error, and the bare reason could not be compared.
    const answer = page.evaluate(() =>
      globalThis.__QNL_HOST__!.alipay('not-a-payment-order').catch((reason: unknown) => ({
        reason,
      })),
    );
    await page.getByRole('button', { name: '确认支付' }).click();
    expect(await answer).toEqual({ reason: CASHIER_REFUSAL.unreadable });
  });

  test('a cancelled UnionPay payment is refused with a text and pays nothing', async ({
    page,
    mall,
  }) => {
    const order = await placeOrder(mall.baseUrl, mall.userId, '银联');
    await openHost(page, mall);
    const answer = page.evaluate(
      (unionpay) =>
        globalThis.__QNL_HOST__!.unionpay(unionpay).catch((reason: unknown) => ({ reason })),
      order.placed.unionpay!,
    );
    await page.getByRole('button', { name: '取消支付' }).click();
    expect(await answer).toEqual({ reason: '用户取消支付' });
    expect(Number((await order.detail()).data.paystatus)).not.toBe(1);
  });

  test('charges neither a payment order changed on its way nor one of a cancelled order', async ({
    page,
    mall,
  }) => {
    const order = await placeOrder(mall.baseUrl, mall.userId, '支付宝');
    const paycode = order.placed.paycode!;
    // The same payment order asking for a cent, under the mall's signature of the real one.
    const [body, mallSign] = paycode.split('.');
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString()) as object;
    // The new amount stands after the spread and so replaces the old one, while the signature part
    // is carried over untouched.
    const cheaper = `${Buffer.from(JSON.stringify({ ...payload, amount: '0.01' })).toString('base64url')}.${mallSign}`;
    await openHost(page, mall);
    const cashier = page.getByRole('dialog', { name: '收银台' });
    const pay = (code: string) =>
      page.evaluate(
        (text) => globalThis.__QNL_HOST__!.alipay(text).catch((reason: unknown) => ({ reason })),
        code,
      );

    let answer = pay(cheaper);
    // The altered amount is displayed like any other; the refusal comes once the payment is
    // confirmed.
    await expect(cashier).toContainText('￥0.01');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    expect(await answer).toEqual({ reason: CASHIER_REFUSAL.signature });

    const cancelled = await order.call(
      'orders/cancel/',
      { token: order.token, order_id: order.placed.order_no },
      true,
    );
    expect(cancelled.code).toBe(RESULT_CODE.SUCCESS);
    // This is the untouched paycode, so the signature is no longer a reason to refuse and the
    // cancelled order is what counts.
    answer = pay(paycode);
    await cashier.getByRole('button', { name: '确认支付' }).click();
    expect(await answer).toEqual({ reason: CASHIER_REFUSAL.closed });
    expect(Number((await order.detail()).data.paystatus)).not.toBe(1);
  });
});
