/*
 * Drives the mall in a browser through whole orders: a product goes into the cart, the cart is
 * settled, a payment method is chosen, and the order is then paid, declined or cancelled and
 * looked up again in its result, detail or list. The helpers follow that path, and each expects
 * the screen the step before it leaves. Steps that talk to the server are often checked by the
 * code '10000' in the answer, the rest by what the page shows. Screens open over one another, so
 * the mall.back() calls must match the screens opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Mall } from './fixtures';

/**
 * Compares only the pathname, so a query string makes no difference, while a trailing slash does
 * count. Call it before the click that sends the request and await it afterwards: a response that
 * arrives before the wait is set up is missed.
 */
const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/app/${path}`));

/** Puts the second of the home's newest products (the first is priced on request) into the cart. */
async function addFromHome(page: Page) {
  await page.getByText('最新上架').scrollIntoViewIfNeeded();
  const added = answered(page, 'shopping_cart/add/');
  // nth counts from zero in document order, so what is bought depends on the order in which the
  // home lists its products.
  await page.getByRole('button', { name: '+购物车' }).nth(1).click();
  // The inner await gives the response, the outer one its parsed body. Success is read from the
  // body's code, not from the HTTP status.
  expect((await (await added).json()).code).toBe('10000');
}

/** From the cart tab, settles everything and waits for the confirmation. */
async function settle(page: Page) {
  await page.getByRole('tab', { name: '购物车' }).click();
  // Settling waits for a cart line to be shown. Rows of carts on hidden screens are filtered out,
  // as they would satisfy the check too early.
  await expect(page.getByTestId('cart-row').filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: '结算' }).click();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
}

/**
 * Picks the method by its visible label and reads the checked option back, so a choice that did
 * not hold fails here and not later at the cashier.
 */
async function choosePayment(page: Page, title: string) {
  const methods = page.getByRole('combobox', { name: '支付方式' });
  await methods.selectOption({ label: title });
  await expect(methods.locator('option:checked')).toHaveText(title);
}

const cashier = (page: Page) => page.getByRole('dialog', { name: '收银台' });
/**
 * Finds the orders of the list by their amount line, which has a full-width colon. The result
 * screen writes the same label with an ASCII colon, so its line is not counted as a row.
 */
const orderRows = (page: Page) => page.getByText(/^订单金额：¥/).filter({ visible: true });

/**
 * Waits only until the filter is marked as selected. The rows may still be loading then, so
 * callers follow with expectations that retry, such as toHaveCount.
 */
async function showOrders(page: Page, mall: Mall, tab: string) {
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  void mall;
}

test.describe('orders', () => {
  test('from the home to a paid order in the list; a second order cancelled from its detail leaves it', async ({
    page,
    mall,
  }) => {
    // Two complete orders run in this one test, which needs more than Playwright's default of 30
    // seconds.
    test.setTimeout(60_000);
    await mall.open();
    // The product page: open a priced product and add it.
    await page
      .getByText(/^￥\d+\.\d{2}$/)
      .first()
      .click();
    const added = answered(page, 'shopping_cart/add/');
    await page.getByRole('button', { name: '加入购物车' }).first().click();
    expect((await (await added).json()).code).toBe('10000');
    // settle begins at the cart tab, so the product page has to be closed first.
    await mall.back();
    await settle(page);

    await choosePayment(page, '支付宝');
    await page.getByRole('button', { name: /^要货日期/ }).click();
    // fill on a date input takes the form yyyy-mm-dd whatever the browser's locale shows.
    await page.locator('input[type="date"]').fill('2027-03-15');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '要货日期 2027-03-15' })).toBeVisible();
    await page.getByRole('button', { name: '备注信息［选填］' }).click();
    // The back key leaves the sheet open.
    await mall.back();
    await expect(page.getByText('编辑备注信息')).toBeVisible();
    // The keys go to whatever has the focus, so this also requires that the sheet's field is
    // focused and that the back key did not take the focus away.
    await page.keyboard.type('请在下午三点前送到后门');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请在下午三点前送到后门')).toBeVisible();

    const placed = answered(page, 'shopping_cart/place_order/');
    await page.getByRole('button', { name: '立即下单' }).click();
    // Number and amount come from the server's answer, so the later screens are compared with the
    // order really placed and not with a price fixed in the test.
    const order = (await (await placed).json()).data as { order_no: string; amount: number };
    // toFixed(2) gives the shown form, so an amount of 12.5 is looked for as 12.50. The cashier
    // uses the full-width ￥, the result line below the narrow ¥; the two signs do not match each
    // other.
    await expect(cashier(page)).toContainText(`￥${order.amount.toFixed(2)}`);
    await expect(page.getByText(`订单金额:¥${order.amount.toFixed(2)}`)).toBeVisible();
    const notified = answered(page, 'orders/alipayApp/appReturn/');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    expect((await (await notified).json()).code).toBe('10000');
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    // The change is announced: the result line is a live region.
    await expect(page.getByText('支付成功', { exact: true })).toHaveAttribute(
      'aria-live',
      'polite',
    );
    await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0);
    await expect(page.getByText('备注:请在下午三点前送到后门')).toBeVisible();

    await page.getByRole('button', { name: '查看订单详情' }).click();
    await expect(page.getByText('订单详情', { exact: true })).toBeVisible();
    await expect(page.getByText(`订单编号:${order.order_no}`)).toBeVisible();
    await expect(page.getByText('已付款，待发货', { exact: true })).toBeVisible();
    // The date can occur more than once in the page, so the last match in document order is taken.
    await expect(page.getByText('2027-03-15', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0);
    // A paid order offers neither payment nor cancelling in its detail.
    await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(0);

    // Back twice: the result, then the cart, emptied by the order.
    await mall.back();
    await expect(page.getByText('下单结果', { exact: true })).toBeVisible();
    await mall.back();
    await expect(page.getByText('购物车是空的', { exact: true })).toBeVisible();

    await page.getByRole('tab', { name: '我的订单' }).click();
    // The count is exact, so the test needs a buyer who has no earlier orders.
    await expect(orderRows(page)).toHaveCount(1);
    await expect(page.getByText('已付款，待发货', { exact: true })).toBeVisible();
    await showOrders(page, mall, '未支付');
    // The only order is paid and must not appear under this filter. The filter stays chosen for
    // the second half of the test.
    await expect(page.getByText('订单列表为空', { exact: true })).toBeVisible();

    // A second order, paid on delivery, cancelled from its detail.
    await page.getByRole('tab', { name: '商城' }).click();
    await addFromHome(page);
    await settle(page);
    await choosePayment(page, '货到付款');
    await page.getByRole('button', { name: '立即下单' }).click();
    await expect(page.getByText('下单成功', { exact: true })).toBeVisible();
    // Payment on delivery goes straight to the result, without the cashier.
    await expect(cashier(page)).toHaveCount(0);
    await mall.back();
    await page.getByRole('tab', { name: '我的订单' }).click();
    // The new order shows up on the tab's next selection under the chosen filter.
    await expect(orderRows(page)).toHaveCount(1);
    // Two matches are expected: the filter tab's own label and the state of the one unpaid order.
    await expect(page.getByText('未支付', { exact: true })).toHaveCount(2);
    await showOrders(page, mall, '全部');
    await expect(orderRows(page)).toHaveCount(2);

    // The newest order has to come first in the list. The other one is paid and has no cancel
    // button, so the next step would fail on it.
    await orderRows(page).first().click();
    const cancelled = answered(page, 'orders/cancel/');
    await page.getByRole('button', { name: '取消订单' }).click();
    expect((await (await cancelled).json()).code).toBe('10000');
    await expect(page.getByText('订单取消', { exact: true })).toBeVisible();
    await expect(mall.toast()).toHaveText('取消成功');
    await expect(page.getByRole('button', { name: '再次购买' })).toBeVisible();
    await mall.back();
    // Of the two orders one is left although the filter shows all, and the state checked next
    // tells that it is the paid one.
    await expect(orderRows(page)).toHaveCount(1);
    await expect(page.getByText('已付款，待发货', { exact: true })).toBeVisible();
  });

  test('a declined payment leaves the order unpaid, and "立即支付" pays it', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await addFromHome(page);
    await settle(page);
    await choosePayment(page, '银联');
    await page.getByRole('button', { name: '立即下单' }).click();
    // The order is already placed when the cashier opens, so declining gives up only the payment:
    // the result still reports the order and keeps the pay button.
    await cashier(page).getByRole('button', { name: '取消支付' }).click();
    await expect(mall.toast()).toHaveText('用户取消支付');
    await expect(page.getByText('下单成功', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: '立即支付' }).click();
    // This method reports to its own path, which ends in a file name and not in a slash. The wait
    // can start after the cashier is reopened, as it is the confirmation that leads to the report.
    const notified = answered(page, 'orders/unionpay/VerifyAppData.php');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    expect((await (await notified).json()).code).toBe('10000');
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  });

  test('an order cancelled in its detail cannot be paid from its result any more', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await addFromHome(page);
    await settle(page);
    await choosePayment(page, '支付宝');
    await page.getByRole('button', { name: '立即下单' }).click();
    await cashier(page).getByRole('button', { name: '取消支付' }).click();
    // Seeing the button first gives its absence further down a meaning: it was there and went with
    // the cancelling.
    await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible();

    await page.getByRole('button', { name: '查看订单详情' }).click();
    await page.getByRole('button', { name: '取消订单' }).click();
    await expect(mall.toast()).toHaveText('取消成功');
    await mall.back();
    // The detail must be gone before the state is read, because its own text for a cancelled order
    // could otherwise satisfy the check meant for the result.
    await expect(page.getByText('订单详情', { exact: true })).toHaveCount(0);
    await expect(page.getByText('下单结果', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0);
    await expect(page.getByText('订单取消', { exact: true })).toBeVisible();
    await expect(cashier(page)).toHaveCount(0);
  });

  test('an order paid in its detail shows as paid in the list on coming back', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await addFromHome(page);
    await settle(page);
    await choosePayment(page, '支付宝');
    await page.getByRole('button', { name: '立即下单' }).click();
    await cashier(page).getByRole('button', { name: '取消支付' }).click();
    await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible();
    await mall.back();
    await page.getByRole('tab', { name: '我的订单' }).click();
    await expect(orderRows(page)).toHaveCount(1);
    // A locator is looked up anew at each use, so the same card is read again after the payment.
    // It must match a single element, which the count of one above ensures.
    const card = page.getByRole('button').filter({ has: orderRows(page) });
    await expect(card.getByText('未支付', { exact: true })).toBeVisible();

    await card.click();
    await page.getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(mall.toast()).toHaveText('支付成功');
    await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0);
    await mall.back();
    // Titles of covered screens may remain in the page, so only a visible one proves that the list
    // is back on top.
    await expect(
      page.getByText('订单列表', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    // No tab is selected again here: returning from the detail has to be enough to bring the
    // order's new state into the list.
    await expect(card.getByText('已付款，待发货', { exact: true })).toBeVisible();
    await expect(card.getByText('未支付', { exact: true })).toHaveCount(0);
  });

  test('"购物车" on a product page opened from an order pushes a new cart over it', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await addFromHome(page);
    // A cart pushed by the product list lies below everything that follows.
    await page.getByRole('button', { name: '碗碟', exact: true }).click();
    await page.getByRole('button', { name: '购物车', exact: true }).click();
    await expect(page.getByTestId('cart-row').filter({ visible: true })).toHaveCount(1);
    // The settle helper does not fit here, since it would go through the cart tab and not use the
    // cart pushed by the button.
    await page.getByRole('button', { name: '结算' }).click();
    await choosePayment(page, '货到付款');
    await page.getByRole('button', { name: '立即下单' }).click();
    await page.getByRole('button', { name: '查看订单详情' }).click();
    const line = page.getByRole('link').filter({ visible: true, hasNotText: '组件库' }).first();
    // The title is kept to recognise the same product page after the new cart is closed.
    const title = (await line.textContent()) ?? '';
    await line.click();
    await expect(page.getByRole('button', { name: '加入购物车' }).first()).toBeVisible();
    await page
      .getByRole('button', { name: '购物车', exact: true })
      .filter({ visible: true })
      .click();
    // The order took the cart's only line, so the new cart has to be empty.
    await expect(page.getByText('购物车是空的', { exact: true })).toBeVisible();
    // Back from the new cart: the product page, then the order, all still there.
    await mall.back();
    await expect(
      page.getByText(title, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: '加入购物车' }).first()).toBeVisible();
    await mall.back();
    await expect(page.getByText('订单详情', { exact: true })).toBeVisible();
  });
});
