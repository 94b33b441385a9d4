// The whole journey with the keyboard alone, as a person without a mouse or a
// finger goes through it: Tab and Shift+Tab move, Enter and Space press,
// typing fills fields, Escape is the back key. Every press below goes through
// page.keyboard; locators only say where the focus must be.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/app/${path}`));

const focused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/**
 * The focused element is a control a person can tell: a native field or link,
 * or an element with a role (an anonymous stop would be a silent Tab press).
 */
async function expectNamedStop(page: Page) {
  const stop = await page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const native = ['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'A', 'IFRAME'].includes(
      element.tagName,
    );
    return native || element.hasAttribute('role') ? null : element.outerHTML.slice(0, 200);
  });
  expect(stop, 'a Tab stop without a role').toBeNull();
}

/** Presses Tab (Shift+Tab with `back`) until `target` holds the focus, at most `max` times. */
async function tabTo(page: Page, target: Locator, { back = false, max = 80 } = {}) {
  await target.waitFor();
  for (let presses = 0; presses < max && !(await focused(target)); presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    await expectNamedStop(page);
  }
  await expect(target).toBeFocused({ timeout: 1 });
}

/** Presses `key` (an arrow) until `target` holds the focus, at most `max` times. */
async function arrowTo(page: Page, target: Locator, key: string, max = 20) {
  await target.waitFor();
  for (let presses = 0; presses < max && !(await focused(target)); presses++) {
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused({ timeout: 1 });
}

/** Whether the focus is inside `container`. */
const holdsFocus = (container: Locator) =>
  container.evaluate((element) => element.contains(document.activeElement));

/** Tabs `presses` times each way and checks that the focus never leaves `dialog`. */
async function expectTrapped(page: Page, dialog: Locator, presses = 12) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      expect(await holdsFocus(dialog), `${key} ${i + 1}`).toBe(true);
      await expectNamedStop(page);
    }
  }
}

const priced = (page: Page) =>
  page.getByTestId('product-row').filter({ visible: true }).filter({ hasText: /￥\d/ });

async function openHome(page: Page, open: () => Promise<void>) {
  await open();
  await expect(page.getByText('最新上架').first()).toBeVisible();
}

/** From the home, adds the second of the newest (the first is priced on request) with Space. */
async function addFromHome(page: Page) {
  const add = page.getByRole('button', { name: '+购物车' }).nth(1);
  const added = answered(page, 'shopping_cart/add/');
  await tabTo(page, add);
  await page.keyboard.press('Space');
  expect((await (await added).json()).code).toBe('10000');
}

test.describe('keyboard alone', () => {
  test('home → product list → add to cart → product page and its option sheet', async ({
    page,
    mall,
  }) => {
    await openHome(page, () => mall.open());

    // Enter on a section's "全部" opens the product list.
    const all = page.getByRole('button', { name: '全部' }).first();
    await tabTo(page, all);
    // The focused control wears the keyboard's ring.
    const ring = await all.evaluate((element) => {
      const style = getComputedStyle(element);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    expect(ring).toBe('solid 2px');
    await page.keyboard.press('Enter');
    await expect(page.getByText('所有商品')).toBeVisible();

    // Space on "+购物车" adds the row's product.
    const row = priced(page).first();
    const added = answered(page, 'shopping_cart/add/');
    await tabTo(page, row.getByRole('button', { name: '+购物车' }));
    await page.keyboard.press('Space');
    expect((await (await added).json()).code).toBe('10000');
    await expect(mall.toast()).toHaveText('添加成功');

    // Shift+Tab to the row itself, Enter opens the product page.
    const title = (await row.getByRole('button').first().textContent()) ?? '';
    await tabTo(page, row.getByRole('button').first(), { back: true });
    await page.keyboard.press('Enter');
    const detail = page.getByTestId('product-detail');
    await expect(detail.getByText('规格参数')).toBeVisible();
    // The headings show at once; the loading dialog, which holds the focus, closes once it has loaded.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The back arrow comes first, then the option row.
    await page.keyboard.press('Tab');
    await expect(detail.getByRole('button', { name: '返回' })).toBeFocused();
    const optionRow = detail.getByRole('button', { name: /颜色分类|已选/ });
    await tabTo(page, optionRow);
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog', { name: '选择颜色分类' });
    await expect(sheet).toBeVisible();
    expect(await holdsFocus(sheet)).toBe(true);
    await expectTrapped(page, sheet);

    // Escape closes the sheet only, and the focus is back on the option row.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(detail.getByText('规格参数')).toBeVisible();
    await expect(optionRow).toBeFocused();

    // Again, and this time choose an option with Space and add with Enter.
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    const other = sheet.locator('[aria-pressed="false"]').first();
    const otherTitle = (await other.textContent()) ?? '';
    await tabTo(page, other);
    await page.keyboard.press('Space');
    await expect(sheet.getByRole('button', { name: otherTitle })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const increase = sheet.getByRole('button', { name: '增加' });
    await tabTo(page, increase);
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('textbox', { name: '数量' })).toHaveValue(/^\d+$/);
    const sheetAdded = answered(page, 'shopping_cart/add/');
    await tabTo(page, sheet.getByRole('button', { name: '添加到购物车' }));
    await page.keyboard.press('Enter');
    expect((await (await sheetAdded).json()).code).toBe('10000');
    await expect(sheet).toBeHidden();
    await expect(optionRow).toBeFocused();
    await expect(optionRow).toContainText(otherTitle);

    // Escape is the back key: the product page leaves, then the product list.
    await page.keyboard.press('Escape');
    await expect(page.getByText('所有商品')).toBeVisible();
    await expect(detail).toHaveCount(0);
    // Back on the row that opened the product page.
    await expect(row.getByRole('button').first()).toBeFocused();

    // The category menu: Enter opens it with the focus inside; the back key
    // leaves it open; the arrows, Home and End move between the categories;
    // Space on one chooses it and closes the menu.
    const categoryButton = page.getByRole('button', { name: '分类', exact: true });
    await tabTo(page, categoryButton, { back: true });
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: '分类' });
    await expect(menu).toBeVisible();
    expect(await holdsFocus(menu)).toBe(true);
    await expectTrapped(page, menu);
    await page.keyboard.press('Escape');
    await expect(menu).toBeVisible();
    const categories = menu.getByRole('menuitem');
    await tabTo(page, categories.first());
    await page.keyboard.press('ArrowUp');
    await expect(categories.last()).toBeFocused();
    await page.keyboard.press('Home');
    await expect(categories.first()).toBeFocused();
    await page.keyboard.press('End');
    await expect(categories.last()).toBeFocused();
    await arrowTo(page, menu.getByRole('menuitem', { name: '碗碟' }), 'ArrowDown');
    await page.keyboard.press('Space');
    await expect(menu).toBeHidden();
    await expect(page.getByRole('button', { name: '碗碟' })).toBeFocused();
    await expect(priced(page).first()).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page.getByText('最新上架').first()).toBeVisible();
    expect(title).not.toBe('');
  });

  test('cart → confirmation with its drop-down, date picker and remark → place → result → order list', async ({
    page,
    mall,
  }) => {
    test.setTimeout(60_000);
    await openHome(page, () => mall.open());
    await addFromHome(page);
    const cartTab = page.getByRole('tab', { name: '购物车' });
    await tabTo(page, cartTab, { max: 150 });
    await page.keyboard.press('Enter');
    await expect(cartTab).toHaveAttribute('aria-selected', 'true');
    // The focus stays on the tab that was pressed.
    await expect(cartTab).toBeFocused();

    const row = page.getByTestId('cart-row').filter({ visible: true }).first();
    const tick = row.getByRole('checkbox');
    await tabTo(page, tick, { back: true });
    for (const checked of ['false', 'true']) {
      await page.keyboard.press('Space');
      await expect(tick).toHaveAttribute('aria-checked', checked);
    }

    // The quantity dialog: Enter opens it with the focus in its field.
    const quantity = Number(await row.getByRole('button').nth(2).textContent());
    const number = row.getByRole('button', { name: new RegExp(`的数量：${quantity}$`) });
    await tabTo(page, number);
    await page.keyboard.press('Enter');
    const quantityDialog = page.getByRole('dialog', { name: '修改购买数量' });
    const quantityField = quantityDialog.getByRole('textbox');
    await expect(quantityField).toBeFocused();
    await expectTrapped(page, quantityDialog, 5);
    await tabTo(page, quantityField);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(String(quantity + 2));
    const updated = answered(page, 'shopping_cart/update/');
    await tabTo(page, quantityDialog.getByRole('button', { name: '确定' }));
    await page.keyboard.press('Enter');
    expect((await (await updated).json()).code).toBe('10000');
    await expect(quantityDialog).toBeHidden();
    const changed = row.getByRole('button', { name: new RegExp(`的数量：${quantity + 2}$`) });
    await expect(changed).toBeVisible();
    await expect(changed).toBeFocused();

    await tabTo(page, page.getByRole('button', { name: '结算' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('确认订单', { exact: true })).toBeVisible();

    // The drop-down is the platform's select: Tab reaches it and the arrows
    // pick another choice, the focus staying on it.
    const payment = page.getByRole('combobox', { name: '支付方式' });
    await tabTo(page, payment);
    const chosen = payment.locator('option:checked');
    for (let step = 0; step < 5 && (await chosen.textContent()) !== '货到付款'; step++) {
      await page.keyboard.press('ArrowDown');
    }
    await expect(chosen).toHaveText('货到付款');
    await expect(payment).toBeFocused();

    // The date picker: Escape leaves it, then the keys pick a day.
    const date = page.getByRole('button', { name: /^要货日期/ });
    await tabTo(page, date);
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: '选择日期' });
    const dayField = picker.locator('input[type="date"]');
    await expect(dayField).toBeFocused();
    await expectTrapped(page, picker, 4);
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(date).toBeFocused();
    await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
    await page.keyboard.press('Space');
    await expect(dayField).toBeFocused();
    // The arrow keys change the day part by part (which part comes first
    // depends on the browser's language); Enter takes the day shown.
    const before = await dayField.inputValue();
    await page.keyboard.press('ArrowUp');
    await expect(dayField).not.toHaveValue(before);
    const day = await dayField.inputValue();
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    const picked = page.getByRole('button', { name: `要货日期 ${day}` });
    await expect(picked).toBeFocused();

    // The remark sheet takes typing in its field; the back key leaves it open.
    await tabTo(page, page.getByRole('button', { name: '备注信息［选填］' }));
    await page.keyboard.press('Enter');
    const remark = page.getByRole('dialog', { name: '编辑备注信息' });
    await expect(remark.getByRole('textbox')).toBeFocused();
    await page.keyboard.type('请在下午三点前送到后门');
    await page.keyboard.press('Escape');
    await expect(remark).toBeVisible();
    await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
    await expectTrapped(page, remark, 4);
    await tabTo(page, remark.getByRole('button', { name: '确定' }));
    await page.keyboard.press('Enter');
    await expect(remark).toBeHidden();
    await expect(
      page.getByRole('button', { name: '编辑备注信息：请在下午三点前送到后门' }),
    ).toBeFocused();

    const placed = answered(page, 'shopping_cart/place_order/');
    await tabTo(page, page.getByRole('button', { name: '立即下单' }));
    await page.keyboard.press('Enter');
    expect((await (await placed).json()).code).toBe('10000');
    await expect(page.getByText('下单成功', { exact: true })).toBeVisible();
    await expect(page.getByText('备注:请在下午三点前送到后门')).toBeVisible();

    // The result's detail button, then back twice: the result, the emptied cart.
    await tabTo(page, page.getByRole('button', { name: '查看订单详情' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('订单详情', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('下单结果', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('购物车是空的', { exact: true })).toBeVisible();

    const ordersTab = page.getByRole('tab', { name: '我的订单' });
    await tabTo(page, ordersTab);
    await page.keyboard.press('Space');
    await expect(page.getByText(/^订单金额：¥/).filter({ visible: true })).toHaveCount(1);
    await expect(page.getByText('未支付', { exact: true }).first()).toBeVisible();

    // Enter on the order opens its detail; Escape comes back to the order.
    const order = page.getByRole('button').filter({ hasText: /订单金额/ });
    await tabTo(page, order);
    await page.keyboard.press('Enter');
    await expect(page.getByText('订单详情', { exact: true })).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: '取消订单' }));
    await page.keyboard.press('Escape');
    await expect(order).toBeFocused();
  });

  test('the signed-out alert takes the focus, holds it against Escape, and its "确定" closes the module', async ({
    page,
    mall,
    browser,
  }) => {
    await openHome(page, () => mall.open());
    const add = page.getByRole('button', { name: '+购物车' }).nth(1);
    await tabTo(page, add);
    // The same user signs in on another device: this start's token is revoked.
    const device = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const other = await device.newPage();
    await mall.open({}, other);
    await expect(other.getByText('最新上架').first()).toBeVisible();
    await device.close();

    await page.keyboard.press('Space');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    const ok = alert.getByRole('button', { name: '确定' });
    await expect(ok).toBeFocused();
    await expectTrapped(page, alert, 3);
    await page.keyboard.press('Escape');
    await expect(alert).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByText('商城已关闭')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: '重新打开商城' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('最新上架').first()).toBeVisible();
  });

  test('search: type a keyword, "搜索" shows its results, Escape goes back', async ({
    page,
    mall,
  }) => {
    await openHome(page, () => mall.open());
    await tabTo(page, page.getByRole('button', { name: '商品搜索' }));
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: '请输入商品名称' });
    await expect(field).toBeFocused();
    await page.keyboard.type('消毒');
    await expect(field).toHaveValue('消毒');
    // The return key does not search, as on the phone; the bar's "搜索" does.
    await tabTo(page, page.getByRole('button', { name: '搜索', exact: true }));
    await page.keyboard.press('Enter');
    await expect(priced(page).first()).toContainText('消毒');
    await page.keyboard.press('Escape');
    await expect(field).toHaveValue('消毒');
    await expect(priced(page)).toHaveCount(0);
  });
});
