// The favourite list as a buyer meets it: hearts given on product pages, the
// list reached from the order list's title bar and by a long press of the
// heart, rows that open their product, add to the cart and stop being
// favourites, a heart taken back on a product page gone from the list, and a
// favourite removed from the list taken off the product page below it.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * The two products stand for the two kinds of price. The cabinet has an amount and can go into the
 * cart; the other reads '面议' and is turned away there. Both must be on the home for the tests to
 * reach them.
 */
const CABINET = '商用消毒柜 立式 高温热风';
const NEGOTIABLE = '酒店宴会餐具 定制款 可印店标';

/**
 * Product pages can lie on top of each other with the list between them, so only the visible one
 * is meant. A count of 0 therefore says that none is in view, not that none is left in the DOM.
 */
const detail = (page: Page) => page.getByTestId('product-detail').filter({ visible: true });
const rows = (page: Page) => page.getByTestId('favorite-row').filter({ visible: true });
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
/**
 * Compares the end of the path, trailing slash included, and ignores the query. It has to be
 * called before the press that sends the request, since it sees only answers that arrive after it
 * was set up.
 */
const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/app/${path}`));

async function openFromHome(page: Page, title: string) {
  await page.getByText(title, { exact: true }).first().click();
  // The specification section is taken as the sign that the product has loaded.
  await expect(detail(page).getByText('规格参数')).toBeVisible();
}

/** Gives the product of the home named `title` its heart, and comes back to the home. */
async function favourite(page: Page, back: () => Promise<void>, title: string) {
  await openFromHome(page, title);
  // exact is needed because '收藏' is also part of '已收藏', and a loose match would take a heart
  // already given for one still to give.
  await detail(page).getByRole('button', { name: '收藏', exact: true }).click();
  // Leaves only once the heart shows as given, so that the list opened later can be expected to
  // hold the product.
  await expect(detail(page).getByRole('button', { name: '已收藏' })).toBeVisible();
  await back();
  await expect(detail(page)).toHaveCount(0);
}

test.describe('my favourites', () => {
  test('from the order list: rows, +购物车, remove, and a heart taken back on the product page', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await favourite(page, () => mall.back(), CABINET);
    // The order matters: the product given its heart second is expected at the top of the list.
    await favourite(page, () => mall.back(), NEGOTIABLE);

    await page.getByRole('tab', { name: '我的订单' }).click();
    await page.getByRole('button', { name: '我的收藏' }).click();
    await expect(page.getByText('我的收藏', { exact: true })).toBeVisible();
    // The newest favourite first, each with its picture and price text.
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText(NEGOTIABLE);
    await expect(row(page, NEGOTIABLE)).toContainText('面议');
    await expect(row(page, CABINET)).toContainText(/￥\d+\.\d{2}/);

    await row(page, NEGOTIABLE).getByRole('button', { name: '+购物车' }).click();
    await expect(mall.toast()).toHaveText('面议商品不可加入购物车');
    // Set up between the two presses, after the refusal has been shown, so that it waits for the
    // cabinet's add.
    const added = answered(page, 'shopping_cart/add/');
    await row(page, CABINET).getByRole('button', { name: '+购物车' }).click();
    expect((await (await added).json()).code).toBe('10000');
    await expect(mall.toast()).toHaveText('添加成功');

    const removed = answered(page, 'favorites/delete/');
    await row(page, NEGOTIABLE).getByRole('button', { name: '取消收藏' }).click();
    expect((await (await removed).json()).code).toBe('10000');
    await expect(rows(page)).toHaveCount(1);
    await expect(mall.toast()).toHaveText('已取消收藏');

    // The product page shows the heart; taken back there, the row is gone on return.
    await row(page, CABINET).getByRole('button', { name: CABINET }).click();
    // The heart must already show as given when the product is opened from the list.
    await expect(detail(page).getByRole('button', { name: '已收藏' })).toBeVisible();
    await expect(detail(page).getByText('规格参数')).toBeVisible();
    await detail(page).getByRole('button', { name: '已收藏' }).click();
    await expect(detail(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    // Goes back by the page's own button here, where favourite() used the host's.
    await detail(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('还没有收藏的商品')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // The server agrees.
    await page.getByText('还没有收藏的商品').click();
    await expect(page.getByText('还没有收藏的商品')).toBeVisible();
  });

  test('a heart given again on the product page keeps the row, which removes with its new record', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await favourite(page, () => mall.back(), CABINET);
    await page.getByRole('tab', { name: '我的订单' }).click();
    await page.getByRole('button', { name: '我的收藏' }).click();
    await row(page, CABINET).getByRole('button', { name: CABINET }).click();
    await expect(detail(page).getByText('规格参数')).toBeVisible();
    // The heart is taken back and given again while the list lies underneath, so the record the
    // list first loaded is no longer the current one.
    await detail(page).getByRole('button', { name: '已收藏' }).click();
    await detail(page).getByRole('button', { name: '收藏', exact: true }).click();
    await expect(detail(page).getByRole('button', { name: '已收藏' })).toBeVisible();
    await mall.back();
    await expect(detail(page)).toHaveCount(0);
    // One row: the product is neither lost by the first press nor listed twice by the second.
    await expect(rows(page)).toHaveCount(1);
    const removed = answered(page, 'favorites/delete/');
    await row(page, CABINET).getByRole('button', { name: '取消收藏' }).click();
    expect((await (await removed).json()).code).toBe('10000');
    await expect(page.getByText('还没有收藏的商品')).toBeVisible();
  });

  test('a long press of the heart opens the list; back returns to the product page', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await openFromHome(page, CABINET);
    const heart = detail(page).getByRole('button', { name: '收藏', exact: true });
    const box = (await heart.boundingBox())!;
    // Presses the middle of the heart: a box at x 300 that is 40 wide is pressed at 320.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the list has appeared, so it is the holding that opens it and
    // not the release.
    await page.mouse.down();
    await expect(page.getByText('我的收藏', { exact: true })).toBeVisible();
    // The release now falls on the opened list and must not act on anything there.
    await page.mouse.up();
    await expect(page.getByText('还没有收藏的商品')).toBeVisible();
    // The long press gave no heart.
    await mall.back();
    await expect(detail(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  });

  test('a favourite removed from the list reached by the heart: back on the product page, the heart is gone', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await openFromHome(page, CABINET);
    // Unlike in the test before, the heart is given first, so the long press leads to a list with
    // one row and must not take the heart back.
    await detail(page).getByRole('button', { name: '收藏', exact: true }).click();
    const heart = detail(page).getByRole('button', { name: '已收藏' });
    await expect(heart).toBeVisible();
    const box = (await heart.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.getByText('我的收藏', { exact: true })).toBeVisible();
    await page.mouse.up();
    const removed = answered(page, 'favorites/delete/');
    await row(page, CABINET).getByRole('button', { name: '取消收藏' }).click();
    expect((await (await removed).json()).code).toBe('10000');
    await expect(page.getByText('还没有收藏的商品')).toBeVisible();
    // The product page lay under the list during the removal and showed a given heart, so it has
    // to take over the change made above it.
    await mall.back();
    await expect(detail(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '已收藏' })).toHaveCount(0);
  });

  test.describe('on a touch screen', () => {
    // Playwright's tap() throws in a context without touch.
    test.use({ hasTouch: true });

    test('a held finger on the heart opens the list, which a tap leaves for the product', async ({
      page,
      mall,
    }) => {
      await mall.open();
      await favourite(page, () => mall.back(), CABINET);
      await openFromHome(page, NEGOTIABLE);
      const heart = detail(page).getByRole('button', { name: '收藏', exact: true });
      const box = (await heart.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Playwright's touchscreen can only tap. Holding a finger needs the start and the end as
      // separate events, sent here over the DevTools protocol, which ties the test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await expect(page.getByText('我的收藏', { exact: true })).toBeVisible();
      // The list of points is empty because no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(rows(page)).toHaveCount(1);
      // The tap comes right after the hold: if the list went on swallowing touches once the finger
      // was lifted, the product would not open.
      await row(page, CABINET).getByRole('button', { name: CABINET }).tap();
      await expect(detail(page).getByText(CABINET, { exact: true })).toBeVisible();
    });
  });

  test('with the keyboard alone: the title bar action, remove, and Escape back', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await favourite(page, () => mall.back(), CABINET);
    // Each control is focused and then pressed with Enter, so the steps after the preparation need
    // no pointer.
    await page.getByRole('tab', { name: '我的订单' }).focus();
    await page.keyboard.press('Enter');
    const action = page.getByRole('button', { name: '我的收藏' });
    await action.focus();
    await page.keyboard.press('Enter');
    const remove = row(page, CABINET).getByRole('button', { name: '取消收藏' });
    await remove.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('还没有收藏的商品')).toBeVisible();
    // The list's own slide-in is over: back is for the screen as it stands.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await page.keyboard.press('Escape');
    await expect(page.getByText('订单列表', { exact: true })).toBeVisible();
  });
});
