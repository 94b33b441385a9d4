// The cart count as a buyer meets it: a badge on the 购物车 tab and on the
// product page's 购物车, none for an empty cart, following every add, change,
// deletion and order, and asking the server only when the answer of the
// change did not already carry the cart.
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';

const CABINET = '商用消毒柜 立式 高温热风';

const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/app/${path}`));
const tabBadge = (page: Page) => page.getByRole('tab', { name: '购物车' }).getByTestId('tab-badge');
const detail = (page: Page) => page.getByTestId('product-detail').filter({ visible: true });
const cartRows = (page: Page) => page.getByTestId('cart-row').filter({ visible: true });

/** Counts the cart loads (GET shopping_cart) the page sends from now on. */
function cartLoads(page: Page) {
  let count = 0;
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.endsWith('/app/shopping_cart')) count += 1;
  });
  return () => count;
}

async function addFromHome(page: Page, index: number) {
  await page.getByText('最新上架').scrollIntoViewIfNeeded();
  const added = answered(page, 'shopping_cart/add/');
  await page.getByRole('button', { name: '+购物车' }).nth(index).click();
  expect((await (await added).json()).code).toBe('10000');
}

test.describe('the cart count', () => {
  test('follows adds, a change, a deletion and an order; none at 0', async ({ page, mall }) => {
    test.setTimeout(60_000);
    const loads = cartLoads(page);
    await mall.open();
    await expect(page.getByText('热销商品').first()).toBeVisible();
    // The one load at start finds an empty cart: no badge.
    await expect.poll(loads).toBe(1);
    await expect(tabBadge(page)).toHaveCount(0);

    await addFromHome(page, 1);
    await expect(tabBadge(page)).toHaveText('1');
    await addFromHome(page, 2);
    await expect(tabBadge(page)).toHaveText('2');
    await expect(page.getByRole('tab', { name: '购物车' })).toHaveAccessibleDescription(
      '购物车中有2件商品',
    );

    // The product page shows the same count, and follows its own add.
    await page.getByText(CABINET, { exact: true }).first().click();
    await expect(detail(page).getByText('规格参数')).toBeVisible();
    const cartItem = detail(page).getByRole('button', { name: '购物车', exact: true });
    await expect(cartItem.getByTestId('cart-badge')).toHaveText('2');
    await detail(page).getByRole('button', { name: '加入购物车' }).click();
    await expect(mall.toast()).toHaveText('添加成功');
    await expect(cartItem.getByTestId('cart-badge')).toHaveText('3');
    await expect(cartItem).toHaveAccessibleDescription('购物车中有3件商品');

    // A pushed cart's change and deletion answer with the cart: no load of their own.
    await cartItem.click();
    await expect(cartRows(page)).toHaveCount(3);
    const before = loads();
    const changed = answered(page, 'shopping_cart/update/');
    await cartRows(page).first().getByRole('button', { name: '增加' }).click();
    await changed;
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByRole('checkbox', { name: '全选' }).click();
    await cartRows(page).first().getByRole('checkbox').click();
    const deleted = answered(page, 'shopping_cart/delete/');
    await page.getByRole('button', { name: '删除选中项' }).click();
    await deleted;
    await expect(cartRows(page)).toHaveCount(1);
    await mall.back();
    await expect(cartItem.getByTestId('cart-badge')).toHaveText('1');
    expect(loads()).toBe(before);
    await mall.back();
    await expect(tabBadge(page)).toHaveText('1');

    // An order empties the cart: the badge goes.
    await page.getByRole('tab', { name: '购物车' }).click();
    await expect(cartRows(page)).toHaveCount(1);
    await page.getByRole('button', { name: '结算' }).click();
    await page.getByRole('combobox', { name: '支付方式' }).selectOption({ label: '货到付款' });
    await page.getByRole('button', { name: '立即下单' }).click();
    await expect(page.getByText('下单成功', { exact: true })).toBeVisible();
    await expect(tabBadge(page)).toHaveCount(0);
  });
});
