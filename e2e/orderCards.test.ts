// The order list's cards tell orders apart: the number and the time an
// order was placed, small and grey under the card's header line.
import type { Page } from '@playwright/test';
import { test, expect, type Mall } from './fixtures';

const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/app/${path}`));
const cards = (page: Page) =>
  page
    .getByRole('button')
    .filter({ hasText: /^共\d+件商品/ })
    .filter({ visible: true });

/** Orders the home's newest product `index`, paid on delivery; gives the placed order's answer. */
async function order(page: Page, mall: Mall, index: number) {
  await page.getByText('最新上架').scrollIntoViewIfNeeded();
  const added = answered(page, 'shopping_cart/add/');
  await page.getByRole('button', { name: '+购物车' }).nth(index).click();
  expect((await (await added).json()).code).toBe('10000');
  await page.getByRole('tab', { name: '购物车' }).click();
  await expect(page.getByTestId('cart-row').filter({ visible: true })).toHaveCount(1);
  await page.getByRole('button', { name: '结算' }).click();
  await page.getByRole('combobox', { name: '支付方式' }).selectOption({ label: '货到付款' });
  const placed = answered(page, 'shopping_cart/place_order/');
  await page.getByRole('button', { name: '立即下单' }).click();
  const answer = (await (await placed).json()).data as { order_no: string; created_at: string };
  await expect(page.getByText('下单成功', { exact: true })).toBeVisible();
  await mall.back();
  await page.getByRole('tab', { name: '商城' }).click();
  return answer;
}

test('each order card shows its number and placing time under the header', async ({
  page,
  mall,
}) => {
  test.setTimeout(60_000);
  await mall.open();
  const first = await order(page, mall, 1);
  const second = await order(page, mall, 2);
  await page.getByRole('tab', { name: '我的订单' }).click();
  await expect(cards(page)).toHaveCount(2);

  // Newest first; each card its own number and time.
  for (const [index, placed] of [second, first].entries()) {
    const card = cards(page).nth(index);
    const no = card.getByText(`订单编号：${placed.order_no}`, { exact: true });
    const time = card.getByText(`下单时间：${placed.created_at}`, { exact: true });
    await expect(no).toBeVisible();
    await expect(time).toBeVisible();
    for (const fact of [no, time]) {
      await expect(fact).toHaveCSS('font-size', '12px');
      await expect(fact).toHaveCSS('color', 'rgba(0, 0, 0, 0.54)');
    }
    // Under the header line, above the first product line.
    const header = (await card.getByText(/^共\d+件商品$/).boundingBox())!;
    const numberBox = (await no.boundingBox())!;
    const timeBox = (await time.boundingBox())!;
    const line = (await card.getByText(/^x\d+/).first().boundingBox())!;
    expect(numberBox.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(timeBox.y).toBeGreaterThanOrEqual(numberBox.y + numberBox.height);
    expect(line.y).toBeGreaterThanOrEqual(timeBox.y + timeBox.height);
  }
  expect(first.order_no).not.toBe(second.order_no);
});
