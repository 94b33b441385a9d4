// "正在提交数据" covers the screen while a change is sent: a second press of the
// control that sent it, by the keyboard or a finger, must neither send it again
// nor abandon it; only the dialog's own close button gives up.
import type { Page, Route } from '@playwright/test';
import { MALL_PATHS, type MallPath } from '../protocol/paths';
import { test, expect } from './fixtures';
import { answered, isCall } from './wireFaults';

/**
 * The helpers up to `toOrderDetail` form a chain: each runs the one before it and goes one screen
 * further. A test that starts on the order detail has therefore really added, settled and ordered.
 */
async function addFromHome(page: Page) {
  await page.getByText('最新上架').scrollIntoViewIfNeeded();
  // Waiting starts before the click; started afterwards, it could miss a quick answer and hang
  // until the timeout.
  const added = answered(page, MALL_PATHS.shoppingCartAdd);
  await page.getByRole('button', { name: '+购物车' }).nth(1).click();
  expect((await (await added).json()).code).toBe('10000');
}

async function toCart(page: Page) {
  await addFromHome(page);
  await page.getByRole('tab', { name: '购物车' }).click();
  await expect(page.getByTestId('cart-row').filter({ visible: true }).first()).toBeVisible();
}

async function toConfirmation(page: Page) {
  await toCart(page);
  await page.getByRole('button', { name: '结算' }).click();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  // Cash on delivery: no cashier opens over the result.
  await page.getByRole('combobox', { name: '支付方式' }).selectOption({ label: '货到付款' });
}

async function toOrderDetail(page: Page) {
  await toConfirmation(page);
  await page.getByRole('button', { name: '立即下单' }).click();
  await page.getByRole('button', { name: '查看订单详情' }).click();
  await expect(page.getByText('未支付', { exact: true })).toBeVisible();
}

/** Holds every call to `path` until released; counts them. */
async function hold(page: Page, path: MallPath) {
  const held: Route[] = [];
  const matcher = isCall(path);
  // The handler only stores the route and never answers it, which leaves the request pending and
  // the dialog up. `void` drops the number that `push` returns.
  await page.route(matcher, (route) => void held.push(route));
  return {
    count: () => held.length,
    async release() {
      // Unrouted first, so that calls made from here on go straight through. They are not counted
      // either: `count` covers the time up to the release.
      await page.unroute(matcher);
      // A call the page gave up on has nobody left to answer.
      for (const route of held) await route.continue().catch(() => undefined);
    },
  };
}

/**
 * `open` must end on the screen that shows `control`, and `done` must prove that the change went
 * through, not merely that the dialog closed.
 */
const SUBMISSIONS: readonly {
  name: string;
  control: string;
  path: MallPath;
  open(page: Page): Promise<void>;
  done(page: Page): Promise<void>;
}[] = [
  {
    name: 'the cart settles',
    control: '结算',
    path: MALL_PATHS.shoppingCartSettlement,
    open: toCart,
    done: (page) => expect(page.getByText('确认订单', { exact: true })).toBeVisible(),
  },
  {
    name: 'the confirmation places the order',
    control: '立即下单',
    path: MALL_PATHS.placeOrder,
    open: toConfirmation,
    done: (page) => expect(page.getByText('下单成功', { exact: true })).toBeVisible(),
  },
  {
    name: 'the order detail cancels',
    control: '取消订单',
    path: MALL_PATHS.orderCancel,
    open: toOrderDetail,
    done: async (page) => {
      await expect(page.getByRole('status')).toHaveText('取消成功');
      await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(0);
    },
  },
];

test.describe('a second key press over "正在提交数据"', () => {
  for (const submission of SUBMISSIONS) {
    for (const key of ['Enter', 'Space']) {
      test(`${submission.name}: ${key} twice sends once and carries on`, async ({ page, mall }) => {
        await mall.open();
        await submission.open(page);
        // Installed only after `open`, so the calls needed to reach the screen are neither held
        // nor counted.
        const call = await hold(page, submission.path);
        await page.getByRole('button', { name: submission.control }).focus();
        await page.keyboard.press(key);
        const busy = page.getByRole('dialog', { name: /正在/ });
        await expect(busy).toBeVisible();
        // The dialog can show before the request reaches the route handler, hence a poll instead
        // of a single look.
        await expect.poll(call.count).toBe(1);
        // Goes to whatever holds the focus now, just as a real key press would.
        await page.keyboard.press(key);
        await expect(busy).toBeVisible();
        await call.release();
        await submission.done(page);
        expect(call.count()).toBe(1);
      });
    }
  }

  test('Tab reaches the close button, which gives up', async ({ page, mall }) => {
    await mall.open();
    await toOrderDetail(page);
    const call = await hold(page, MALL_PATHS.orderCancel);
    await page.getByRole('button', { name: '取消订单' }).focus();
    await page.keyboard.press('Enter');
    const busy = page.getByRole('dialog', { name: /正在/ });
    await expect(busy).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(busy.getByRole('button', { name: '关闭' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(busy).toBeHidden();
    // The order is still unpaid and not cancelled, since the held call has not gone out to the
    // server.
    await expect(page.getByText('未支付', { exact: true })).toBeVisible();
    await call.release();
  });
});

test.describe('a second tap over "正在提交数据"', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('where "取消订单" was does not reach it nor abandon the cancel', async ({ page, mall }) => {
    await mall.open();
    await toOrderDetail(page);
    const cancel = page.getByRole('button', { name: '取消订单' });
    // Measured while the button is still uncovered; the second tap needs the place, not the
    // element.
    const box = (await cancel.boundingBox())!;
    const call = await hold(page, MALL_PATHS.orderCancel);
    await cancel.tap();
    await expect(page.getByRole('dialog', { name: /正在/ })).toBeVisible();
    await expect.poll(call.count).toBe(1);
    // A raw tap at the middle of the old box: x 20 and width 100 give 70. `cancel.tap()` would not
    // do, as Playwright waits for an element to be uncovered before it taps.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('dialog', { name: /正在/ })).toBeVisible();
    await call.release();
    await expect(page.getByRole('status')).toHaveText('取消成功');
    expect(call.count()).toBe(1);
  });
});
