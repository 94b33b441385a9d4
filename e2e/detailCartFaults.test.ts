/*
 * Runs one scenario per entry of FAULTS against the product page and another against the cart.
 * Each step puts a fault on a single path, triggers the call, awaits met(), checks what the screen
 * shows, then awaits heal() and repeats the action to see it succeed. Two further tests sign the
 * same user in elsewhere, so that the page carries on with a revoked token until it is reopened.
 * All of them use one product, the cabinet, whose price of 1683.00 the expected totals are built
 * on.
 */
import type { Locator, Page } from '@playwright/test';
import { MALL_PATHS, mallPath } from '../protocol/paths';
import { test, expect, type Mall } from './fixtures';
import {
  FAULTS,
  SIGNED_OUT,
  answered,
  inject,
  pullDown,
  signInElsewhere,
  signedOut,
  type Fault,
} from './wireFaults';

// What the product page and the cart show when a call fails on the wire, and
// that they work again once the wire is sound.

const CABINET = '商用消毒柜 立式 高温热风';

const detail = (page: Page) => page.getByTestId('product-detail');
/**
 * Looks inside the product page only, so a button of the same name on another screen is not
 * pressed.
 */
const toolbar = (page: Page, name: string) =>
  detail(page).getByRole('button', { name, exact: true });
/**
 * Hidden rows are left out, since a screen out of view may still be in the DOM.
 */
const cartRow = (page: Page) => page.getByTestId('cart-row').filter({ visible: true }).first();

async function openHome(page: Page, mall: Mall, fault?: Fault) {
  // The clock has to be installed before the mall opens, so that the page's timers are set on the
  // controlled clock from the start. Faults without bringAbout run on real time.
  if (fault?.bringAbout) await page.clock.install();
  await mall.open();
  await expect(page.getByText(CABINET, { exact: true }).first()).toBeVisible();
}

/** Puts the cabinet into the cart from its page and goes back to the home. */
async function addCabinet(page: Page) {
  await page.getByText(CABINET, { exact: true }).first().click();
  // The chosen specification appears once the product has loaded. Until then the toolbar is inert,
  // and a press on it would add nothing.
  await expect(detail(page).getByText('单门  x1台')).toBeVisible();
  await toolbar(page, '加入购物车').click();
  await expect(page.getByRole('status')).toHaveText('添加成功');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  // Waits for the page to be gone, so that the next step acts on the home and not on a page still
  // leaving.
  await expect(detail(page)).toHaveCount(0);
}

async function openCart(page: Page) {
  await page.getByRole('tab', { name: '购物车' }).click();
}

/**
 * The button's text is the bare number, so '2' gives 2, while its accessible name ends in '的数量：2'.
 * The text is read once without retrying, so callers first wait for the screen to settle.
 */
const quantityOf = (row: Locator) =>
  row
    .getByRole('button', { name: /的数量：\d+$/ })
    .textContent()
    .then(Number);

test.describe('the product page on a faulty wire', () => {
  for (const fault of FAULTS) {
    test(`${fault.name}: "${fault.text}" on loading and adding; a pull loads, adding works again`, async ({
      page,
      mall,
    }) => {
      await openHome(page, mall, fault);
      // Has to come before the click, because opening the product is what sends the call.
      const loading = await inject(page, MALL_PATHS.productShow, fault);
      await page.getByText(CABINET, { exact: true }).first().click();
      const title = detail(page).getByText(CABINET, { exact: true });
      await expect(title).toBeVisible();
      await loading.met();
      await expect(page.getByRole('status')).toHaveText(fault.text);

      // What the row gave stays; the page is not loaded, so the toolbar is inert.
      await expect(detail(page).getByText('￥1683.00')).toBeVisible();
      await expect(detail(page).getByText('选择颜色分类')).toBeVisible();
      // Recording starts before the press on the inert toolbar and is judged only after the reload
      // has succeeded, so an add call sent late would be caught too.
      const calls: string[] = [];
      page.on('request', (request) => calls.push(new URL(request.url()).pathname));
      await toolbar(page, '加入购物车').click();
      await expect(detail(page).getByText('已选')).toHaveCount(0);

      await loading.heal();
      // The wait is set up before the pull and awaited after it; set up later, it could miss a
      // quick answer.
      const loaded = answered(page, MALL_PATHS.productShow);
      await pullDown(page, title);
      expect((await (await loaded).json()).code).toBe('10000');
      await expect(detail(page).getByText('单门  x1台')).toBeVisible();
      await expect(detail(page).getByText('品牌')).toBeVisible();
      expect(calls).not.toContain(mallPath(MALL_PATHS.shoppingCartAdd));

      // Adding fails: its message, and the page as it was.
      const adding = await inject(page, MALL_PATHS.shoppingCartAdd, fault);
      await toolbar(page, '加入购物车').click();
      await adding.met();
      await expect(page.getByRole('status')).toHaveText(fault.text);
      await expect(page.getByText('正在提交数据')).toBeHidden();
      await expect(detail(page).getByText('单门  x1台')).toBeVisible();
      await adding.heal();
      // Both messages use the same status role. With the failure gone first, the next text can
      // only belong to the second press.
      await expect(page.getByRole('status')).toBeHidden();
      await toolbar(page, '加入购物车').click();
      await expect(page.getByRole('status')).toHaveText('添加成功');
    });
  }

  test('a token revoked meanwhile: the signed-out alert over the page', async ({
    page,
    mall,
    browser,
  }) => {
    await openHome(page, mall);
    await page.getByText(CABINET, { exact: true }).first().click();
    await expect(detail(page).getByText('单门  x1台')).toBeVisible();
    await signInElsewhere(browser, mall);

    // The add is the first call the test makes with the revoked token, and it brings up the alert
    // instead of the success toast.
    await toolbar(page, '加入购物车').click();
    const alert = signedOut(page);
    await expect(alert).toContainText(SIGNED_OUT);
    await expect(detail(page).getByText('单门  x1台')).toBeVisible();
    await expect(page.getByText('添加成功')).toHaveCount(0);
    await alert.getByRole('button', { name: '确定' }).click();
    // Reopening signs in again, after which the same add goes through.
    await page.getByRole('button', { name: '重新打开商城' }).click();
    await page.getByText(CABINET, { exact: true }).first().click();
    await toolbar(page, '加入购物车').click();
    await expect(page.getByRole('status')).toHaveText('添加成功');
  });
});

test.describe('the cart on a faulty wire', () => {
  for (const fault of FAULTS) {
    test(`${fault.name}: "${fault.text}" in place of the list and over it, then it works`, async ({
      page,
      mall,
    }) => {
      await openHome(page, mall, fault);
      // The first load fails: the message stands in place of the list.
      await addCabinet(page);
      // Set only after the cabinet is in the cart, so the add succeeds and the loading of the list
      // is what fails.
      const listing = await inject(page, MALL_PATHS.shoppingCart, fault);
      await openCart(page);
      await listing.met();
      const message = page.getByText(fault.text, { exact: true });
      await expect(message).toBeVisible();
      await expect(page.getByTestId('cart-row').filter({ visible: true })).toHaveCount(0);
      await listing.heal();
      // The message is also the way to retry: pressing it loads the list again.
      await message.click();
      const row = cartRow(page);
      await expect(row).toContainText(CABINET);
      await expect(page.getByText(/^合计：¥/)).toHaveText('合计：¥1683.00');

      // A change fails: the toast, and the row as it was.
      const updating = await inject(page, MALL_PATHS.shoppingCartUpdate, fault);
      await row.getByRole('button', { name: '增加' }).click();
      await updating.met();
      await expect(page.getByRole('status')).toHaveText(fault.text);
      await expect(page.getByText('正在提交数据')).toBeHidden();
      // The refused change must leave no trace: the quantity is still 1 and the total still that
      // of one cabinet.
      expect(await quantityOf(row)).toBe(1);
      await expect(page.getByText(/^合计：¥/)).toHaveText('合计：¥1683.00');

      await updating.heal();
      const updated = answered(page, MALL_PATHS.shoppingCartUpdate);
      await row.getByRole('button', { name: '增加' }).click();
      expect((await (await updated).json()).code).toBe('10000');
      await expect(row.getByRole('button', { name: /的数量：2$/ })).toBeVisible();
      // Two cabinets at 1683.00 make 3366.00.
      await expect(page.getByText(/^合计：¥/)).toHaveText('合计：¥3366.00');
    });
  }

  test('a token revoked meanwhile: the signed-out alert, the list stays', async ({
    page,
    mall,
    browser,
  }) => {
    await openHome(page, mall);
    await addCabinet(page);
    await openCart(page);
    await expect(cartRow(page)).toContainText(CABINET);
    await signInElsewhere(browser, mall);

    const row = cartRow(page);
    await row.getByRole('button', { name: '增加' }).click();
    const alert = signedOut(page);
    await expect(alert).toContainText(SIGNED_OUT);
    await expect(row).toContainText(CABINET);
    expect(await quantityOf(row)).toBe(1);
    await alert.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '重新打开商城' }).click();
    // The reopened mall has to be brought to the cart again before its row can be checked.
    await page.getByRole('tab', { name: '购物车' }).click();
    await expect(cartRow(page)).toContainText(CABINET);
    const updated = answered(page, MALL_PATHS.shoppingCartUpdate);
    await cartRow(page).getByRole('button', { name: '增加' }).click();
    expect((await (await updated).json()).code).toBe('10000');
    // The quantity goes from 1 to 2 and not to 3, so the increase refused with the old token was
    // not counted.
    await expect(cartRow(page).getByRole('button', { name: /的数量：2$/ })).toBeVisible();
  });
});
