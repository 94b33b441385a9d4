// Faults on the wire where a user meets them: placing an order, the order
// detail and the order list, each against a refused connection, a time-out,
// a garbled body, a failure status and a token revoked meanwhile.
import type { Page, Route } from '@playwright/test';
import { MALL_PATHS } from '../protocol/paths';
import { test, expect, type Mall } from './fixtures';
import {
  FAULTS,
  SIGNED_OUT,
  answered,
  inject,
  isCall,
  pullDown,
  signInElsewhere,
  signedOut,
} from './wireFaults';

async function addFromHome(page: Page) {
  await page.getByText('最新上架').scrollIntoViewIfNeeded();
  // The wait for the answer starts before the click; started afterwards, it could miss a quick
  // answer and hang.
  const added = answered(page, MALL_PATHS.shoppingCartAdd);
  await page.getByRole('button', { name: '+购物车' }).nth(1).click();
  expect((await (await added).json()).code).toBe('10000');
}

/** From the home: one item in the cart, settled, on the confirmation. */
async function toConfirmation(page: Page) {
  await addFromHome(page);
  await page.getByRole('tab', { name: '购物车' }).click();
  await settle(page);
}

async function settle(page: Page) {
  // Settling makes sense only with a line in the cart, so the first row must be drawn before 结算 is
  // pressed.
  await expect(page.getByTestId('cart-row').filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: '结算' }).click();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
}

/** Places a cash-on-delivery order (no cashier) and stays on its result. */
async function placeOrder(page: Page) {
  await toConfirmation(page);
  await page.getByRole('combobox', { name: '支付方式' }).selectOption({ label: '货到付款' });
  await page.getByRole('button', { name: '立即下单' }).click();
  await expect(page.getByText('下单成功', { exact: true })).toBeVisible();
}

/**
 * Places `count` cash-on-delivery orders through the mall's own calls, with
 * the token the page holds: enough orders for a second page without clicking
 * through the journey each time.
 */
async function placeOrdersDirectly(page: Page, mall: Mall, count: number) {
  // The cache is a JSON object of tokens by user, and its first value is taken. With no cache the
  // fallback gives an empty object and an undefined token, which stops the test at the check below
  // instead of in a later call.
  const cache = await page.evaluate(() => localStorage.getItem('__ACCESS_TOKEN__'));
  const token = Object.values(JSON.parse(cache ?? '{}') as Record<string, string>)[0];
  expect(token).toBeTruthy();
  const call = async (method: 'GET' | 'POST', path: string, params: Record<string, unknown>) => {
    // Query strings and forms carry text, so each value is turned into a string: etype 2 is sent
    // as "2". The given parameters are spread last and would override the common ones.
    const form = Object.fromEntries(
      Object.entries({ token, etype: 2, ...params }).map(([k, v]) => [k, String(v)]),
    );
    const url = `${mall.baseUrl}/app/${path}`;
    const response =
      method === 'GET'
        ? await page.request.get(url, { params: form })
        : await page.request.post(url, { form });
    // Typing the data as never lets each caller cast it to the shape it expects. The path is
    // passed to the check below so that a failure names the call.
    const body = (await response.json()) as { code: string; data: never };
    expect(body.code, path).toBe('10000');
    return body.data;
  };
  const { products } = await call('GET', 'products', { page: 1 });
  const product = (products as { id: number; price: number }[]).find((p) => p.price > 0)!;
  for (let i = 0; i < count; i++) {
    // Each round adds, reads the cart back, settles and orders, in that sequence: the line ids
    // come from the cart, and the amount and the payment method come from the settlement.
    await call('POST', 'shopping_cart/add/', { product_id: product.id });
    const cart = (await call('GET', 'shopping_cart', {})) as { sid: number }[];
    const sids = cart.map((item) => item.sid).join(',');
    const settled = (await call('POST', 'shopping_cart/settlement/', { sids })) as {
      products: { price: number; buy_no: number }[];
      payment_methods: { id: number; title: string }[];
    };
    // Each price is rounded to whole cents before it is multiplied, which keeps floating-point
    // remainders out of the sum. Two pieces at 19.9 give 1990 × 2 = 3980 cents, sent as "39.80".
    const cents = settled.products.reduce(
      (sum, l) => sum + Math.round(l.price * 100) * l.buy_no,
      0,
    );
    await call('POST', 'shopping_cart/place_order/', {
      sids,
      payment_method_id: settled.payment_methods.find((m) => m.title === '货到付款')!.id,
      need_product_date: '2027-01-04',
      order_amount: (cents / 100).toFixed(2),
    });
  }
}

/**
 * The colon here is the half-width one. The order cards write the same label with a full-width
 * colon, so a card's line does not match.
 */
const orderNo = (page: Page) => page.getByText(/^订单编号:\d+/).filter({ visible: true });
/**
 * A row is counted by its amount line, so the count stands for the number of orders shown.
 */
const orderRows = (page: Page) => page.getByText(/^订单金额：¥/).filter({ visible: true });

// This has to run before a test opens the mall, because the installed clock governs only timers
// created after it.
test.beforeEach(async ({ page }) => {
  // Timers run as usual until a time-out case jumps ahead.
  await page.clock.install();
});

test.describe('placing an order', () => {
  for (const fault of FAULTS) {
    test(`${fault.name}: "${fault.text}", the choices stay and a retry places it`, async ({
      page,
      mall,
    }) => {
      await mall.open();
      await toConfirmation(page);
      await page.getByRole('button', { name: '备注信息［选填］' }).click();
      await page.keyboard.type('放在后门');
      await page.getByRole('button', { name: '确定' }).click();

      // The fault is set for one call and only once the confirmation is open, so it is spent on
      // the first press and the second press goes through.
      const faulted = await inject(page, MALL_PATHS.placeOrder, fault, { times: 1 });
      await page.getByRole('button', { name: '立即下单' }).click();
      await faulted.met();
      await expect(mall.toast()).toHaveText(fault.text);
      await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
      await expect(page.getByText('放在后门', { exact: true })).toBeVisible();
      await expect(page.getByText(/^合计：¥\d+\.\d{2}$/).filter({ visible: true })).toBeVisible();
      await page.getByRole('button', { name: '立即下单' }).click();
      await expect(page.getByText('下单结果', { exact: true })).toBeVisible();
    });
  }

  // The mall places the order; what reaches the page is no answer it can read.
  const LOST: readonly { name: string; text: string; lose(route: Route): Promise<void> }[] = [
    {
      name: 'connection reset after sending',
      text: '连接失败',
      // Each lose function runs after the real request has been made, so it decides only what the
      // page hears and not what the mall does.
      lose: (route) => route.abort('connectionreset'),
    },
    {
      name: 'undecodable body',
      text: '数据异常',
      // The status and content type are those of a good answer, and the text breaks off inside a
      // key, so parsing is what fails.
      lose: (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"co' }),
    },
    ...[502, 504].map((status) => ({
      name: `HTTP ${status} from a proxy`,
      text: '请求响应异常',
      lose: (route: Route) =>
        route.fulfill({ status, contentType: 'text/html', body: 'Bad Gateway' }),
    })),
  ];
  for (const lost of LOST) {
    test(`an order whose answer was lost (${lost.name}): a retry is refused, the cart and the orders show it`, async ({
      page,
      mall,
    }) => {
      await mall.open();
      await toConfirmation(page);
      await page.route(
        isCall(MALL_PATHS.placeOrder),
        async (route) => {
          // The real request is finished before the page hears of a failure. Otherwise the retry
          // could reach the mall ahead of the first order and be accepted.
          await route.fetch();
          await lost.lose(route);
        },
        { times: 1 },
      );
      await page.getByRole('button', { name: '立即下单' }).click();
      await expect(mall.toast()).toHaveText(lost.text);
      await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
      // The route was good for one call, so this press reaches the mall itself, which already
      // holds the order.
      await page.getByRole('button', { name: '立即下单' }).click();
      await expect(mall.toast()).toContainText('请勿重复下单');
      await expect(page.getByText('确认订单', { exact: true })).toBeVisible();

      // Back in the cart, which reloads: the ordered line is gone.
      await page
        .getByRole('button', { name: '返回', exact: true })
        .filter({ visible: true })
        .click();
      await expect(page.getByText('购物车是空的', { exact: true })).toBeVisible();
      await page.getByRole('tab', { name: '我的订单' }).click();
      // Two presses, one order: the refused retry has left no second row.
      await expect(orderRows(page)).toHaveCount(1);
    });
  }

  test('a token revoked meanwhile: the signed-out alert, and no toast', async ({
    page,
    mall,
    browser,
  }) => {
    await mall.open();
    await toConfirmation(page);
    // The token is revoked only after the confirmation is reached, since adding to the cart and
    // settling still need a working one.
    await signInElsewhere(browser, mall);
    await page.getByRole('button', { name: '立即下单' }).click();
    await expect(signedOut(page)).toContainText(SIGNED_OUT);
    await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
    // An absence check passes at once if nothing is there yet, so it comes after the alert, when
    // the failed answer has been dealt with.
    await expect(mall.toast()).toHaveCount(0);
  });

  test('closing "正在提交数据" cancels the order: nothing is placed, and it can be placed again', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await toConfirmation(page);
    // Cash on delivery: no cashier opens over the result.
    await page.getByRole('combobox', { name: '支付方式' }).selectOption({ label: '货到付款' });
    // The handler stores the route without continuing or aborting it, which keeps the request
    // pending for as long as the test needs.
    let held: Route | undefined;
    const matcher = isCall(MALL_PATHS.placeOrder);
    await page.route(
      matcher,
      (route) => {
        held = route;
      },
      { times: 1 },
    );
    await page.getByRole('button', { name: '立即下单' }).click();
    await expect(page.getByText('正在提交数据')).toBeVisible();
    // The message can appear before the handler has run, so closing waits until the request is
    // really held.
    await expect.poll(() => held !== undefined).toBe(true);
    await page.getByRole('button', { name: '关闭' }).click();
    // The confirmation stays as it was, with nothing to tell.
    await expect(page.getByText('正在提交数据')).toBeHidden();
    await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
    await expect(mall.toast()).toHaveCount(0);
    // The page may already have dropped this request, in which case aborting it rejects; that
    // rejection is of no interest here.
    await held?.abort().catch(() => {});

    // The request never reached the mall: placing it again places it once.
    await page.getByRole('button', { name: '立即下单' }).click();
    await expect(page.getByText('下单结果', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: '我的订单' }).click();
    // A single row shows that the cancelled attempt left no order behind.
    await expect(orderRows(page)).toHaveCount(1);
  });
});

test.describe('the order detail', () => {
  for (const fault of FAULTS) {
    test(`${fault.name}: "${fault.text}" in place of the order, and as a toast when cancelling; both work again`, async ({
      page,
      mall,
    }) => {
      await mall.open();
      await placeOrder(page);

      let faulted = await inject(page, MALL_PATHS.orderShow, fault, { times: 1 });
      await page.getByRole('button', { name: '查看订单详情' }).click();
      await faulted.met();
      const failure = page.getByText(fault.text, { exact: true }).filter({ visible: true });
      await expect(failure).toBeVisible();
      // The message is itself the control that loads again, and the fault is used up by now, so
      // this tap gets the order.
      await failure.click();
      await expect(orderNo(page)).toBeVisible();
      await expect(page.getByText('未支付', { exact: true })).toBeVisible();

      // A failed pull-to-refresh is told by a toast over the order shown.
      faulted = await inject(page, MALL_PATHS.orderShow, fault, { times: 1 });
      await pullDown(page, page.getByText('支付方式', { exact: true }).filter({ visible: true }));
      await faulted.met();
      await expect(mall.toast()).toHaveText(fault.text);
      await expect(orderNo(page)).toBeVisible();
      // The toast must be gone before the next fault, which shows the same text: a leftover toast
      // would satisfy the check after the cancel without the cancel having failed.
      await expect(mall.toast()).toHaveCount(0);

      faulted = await inject(page, MALL_PATHS.orderCancel, fault, { times: 1 });
      await page.getByRole('button', { name: '取消订单' }).click();
      await faulted.met();
      await expect(mall.toast()).toHaveText(fault.text);
      // The failed cancel must leave the order as it was, status included.
      await expect(page.getByText('未支付', { exact: true })).toBeVisible();
      await expect(orderNo(page)).toBeVisible();

      await page.getByRole('button', { name: '取消订单' }).click();
      // The detail's status; the result below says it too, in its live line.
      const status = page
        .getByText('订单取消', { exact: true })
        .and(page.locator(':not([aria-live])'));
      await expect(status).toBeVisible();
      // A cancelled order can't be cancelled again, so the button goes away with the change of
      // status.
      await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(0);
    });
  }

  test('a token revoked meanwhile: the signed-out alert, the order stays shown', async ({
    page,
    mall,
    browser,
  }) => {
    await mall.open();
    await placeOrder(page);
    await page.getByRole('button', { name: '查看订单详情' }).click();
    await expect(page.getByText('未支付', { exact: true })).toBeVisible();
    // The detail is loaded first with the working token; the cancel is then the request that meets
    // the revocation.
    await signInElsewhere(browser, mall);
    await page.getByRole('button', { name: '取消订单' }).click();
    await expect(signedOut(page)).toContainText(SIGNED_OUT);
    await expect(page.getByText('未支付', { exact: true })).toBeVisible();
    await expect(mall.toast()).toHaveCount(0);
  });
});

test.describe('paying and cancelling', () => {
  test('a second press where "取消订单" was does not abandon the cancel', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await placeOrder(page);
    await page.getByRole('button', { name: '查看订单详情' }).click();
    const cancel = page.getByRole('button', { name: '取消订单' });
    // The position is measured before the first press, because the button may be covered or gone
    // when the second press lands on the same spot.
    const box = (await cancel.boundingBox())!;
    let held: Route | undefined;
    await page.route(
      isCall(MALL_PATHS.orderCancel),
      (route) => {
        held = route;
      },
      { times: 1 },
    );
    await cancel.click();
    // Holding the request places the second press firmly inside the running cancel; it is let
    // through only after that press.
    await expect.poll(() => held !== undefined).toBe(true);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await held?.continue();
    await expect(mall.toast()).toHaveText('取消成功');
    // The detail's title still being visible shows that the second press did not close the screen.
    await expect(
      page.getByText('订单详情', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: '再次购买' })).toBeVisible();
  });

  test('a payment result the mall refuses: the result shows the order as the mall holds it', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await toConfirmation(page);
    await page.getByRole('combobox', { name: '支付方式' }).selectOption({ label: '支付宝' });
    // The mall takes the payment, but the page reads a refusal.
    await page.route(
      isCall(MALL_PATHS.alipaySyncNotify),
      async (route) => {
        // The mall handles the real notification first; only then does the page get a made-up
        // refusal. It arrives as an ordinary HTTP success, with the failure in the code, where
        // other calls expect "10000".
        await route.fetch();
        await route.fulfill({ json: { code: '10004', msg: '支付结果无效', data: null } });
      },
      { times: 1 },
    );
    await page.getByRole('button', { name: '立即下单' }).click();
    await page
      .getByRole('dialog', { name: '收银台' })
      .getByRole('button', { name: '确认支付' })
      .click();
    // Read again, the order is paid (the provider told the mall too).
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  });
});

test.describe('the order list', () => {
  for (const fault of FAULTS) {
    test(`${fault.name}: "${fault.text}" in place of the list; a tap loads it`, async ({
      page,
      mall,
    }) => {
      await mall.open();
      await placeOrder(page);
      await mall.back();

      // The fault is set before the tab is opened, because opening it is what requests the list.
      const faulted = await inject(page, MALL_PATHS.orders, fault, { times: 1 });
      await page.getByRole('tab', { name: '我的订单' }).click();
      await faulted.met();
      const failure = page.getByText(fault.text, { exact: true }).filter({ visible: true });
      await expect(failure).toBeVisible();
      // The message takes the place of the rows only: the status tabs stay, with 全部 still
      // selected.
      await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await failure.click();
      await expect(orderRows(page)).toHaveCount(1);
    });
  }

  test('a token revoked meanwhile: the signed-out alert on the next tab', async ({
    page,
    mall,
    browser,
  }) => {
    await mall.open();
    await placeOrder(page);
    await mall.back();
    await page.getByRole('tab', { name: '我的订单' }).click();
    await expect(orderRows(page)).toHaveCount(1);
    await signInElsewhere(browser, mall);
    // Changing the tab makes the list ask again, now with the revoked token; the rows of the first
    // tab were loaded while it was still good.
    await page.getByRole('tab', { name: '未支付' }).click();
    await expect(signedOut(page)).toContainText(SIGNED_OUT);
    await expect(mall.toast()).toHaveCount(0);
  });
});

test.describe('loading more orders', () => {
  for (const fault of FAULTS) {
    test(`${fault.name}: "${fault.text}" below the rows shown, which stay; a tap loads the page`, async ({
      page,
      mall,
    }) => {
      await mall.open();
      // The token is read from localStorage in the next step, so the page has to be up before the
      // orders are placed directly.
      await expect(page.getByRole('tab', { name: '我的订单' })).toBeVisible();
      // The first page holds 12 rows, so 13 orders are the fewest that need a second page, with
      // one row on it.
      await placeOrdersDirectly(page, mall, 13);
      await page.getByRole('tab', { name: '我的订单' }).click();
      await expect(orderRows(page)).toHaveCount(12);

      // Set after the first page is shown, so the one fault falls on the request for the second.
      const faulted = await inject(page, MALL_PATHS.orders, fault, { times: 1 });
      await orderRows(page).last().scrollIntoViewIfNeeded();
      await page
        .getByTestId('order-list')
        .last()
        .evaluate((list) => {
          // The browser limits scrollTop to the furthest possible position, so the full height
          // always lands at the very bottom, past anything drawn below the last row.
          list.scrollTop = list.scrollHeight;
        });
      await faulted.met();
      const failure = page.getByText(fault.text, { exact: true }).filter({ visible: true });
      await expect(failure).toBeVisible();
      await expect(orderRows(page)).toHaveCount(12);
      await failure.click();
      // 12 rows kept and one added: a page loaded twice or a list started over would give another
      // count.
      await expect(orderRows(page)).toHaveCount(13);
    });
  }
});
