import type { Browser, Locator, Page, Route } from '@playwright/test';
import config from '../src/config';
import { test, expect, type Mall } from './fixtures';
import { freePort } from './server';

// What the product page and the cart show when a call fails on the wire, and
// that they work again once the wire is sound. The faults are made below the
// module's request layer, on the browser's own requests.

const CABINET = '商用消毒柜 立式 高温热风';
const SIGNED_OUT = '您的帐号于其它设备登录';

interface Fault {
  name: string;
  /** What the screen says. */
  text: string;
  /** Answers one request of the faulty call. */
  answer(route: Route): Promise<void>;
  /** Lets the fault show once the request is under way. */
  bringAbout?(page: Page): Promise<void>;
}

const FAULTS: Fault[] = [
  {
    name: 'connection refused',
    text: '连接失败',
    async answer(route) {
      const url = new URL(route.request().url());
      url.port = String(await freePort());
      await route.continue({ url: url.toString() });
    },
  },
  {
    name: 'time-out',
    text: '网络超时',
    // Never answered: the module gives up after its time-out, which the
    // page's clock is moved past.
    answer: () => new Promise<void>(() => undefined),
    bringAbout: (page) => page.clock.fastForward(config.REQUEST_TIMEOUT_MS + 1000),
  },
  {
    name: 'undecodable body',
    text: '数据异常',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":"100' }),
  },
  {
    name: 'HTTP 500',
    text: '请求响应异常',
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  },
];

const isCall = (path: string) => (url: URL) => url.pathname === `/app/${path}`;

/** Makes every call to `path` meet `fault` until the returned function is called. */
async function inject(page: Page, path: string, fault: Fault): Promise<() => Promise<void>> {
  const matcher = isCall(path);
  const handler = (route: Route) => fault.answer(route);
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}

/** Drags the page down from `from` and lets go, as a finger pulls to refresh. */
async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 20);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/** Signs the same user in from another device, which revokes this page's token. */
async function signInElsewhere(browser: Browser, mall: Mall): Promise<void> {
  const other = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const otherPage = await other.newPage();
  await mall.open({}, otherPage);
  await expect(otherPage.getByRole('tab', { name: '购物车' })).toBeVisible();
  await other.close();
}

const detail = (page: Page) => page.getByTestId('product-detail');
const toolbar = (page: Page, name: string) =>
  detail(page).getByRole('button', { name, exact: true });
const cartRow = (page: Page) => page.getByTestId('cart-row').filter({ visible: true }).first();
const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => isCall(path)(new URL(response.url())));

async function openHome(page: Page, mall: Mall, fault?: Fault) {
  if (fault?.bringAbout) await page.clock.install();
  await mall.open();
  await expect(page.getByText(CABINET, { exact: true }).first()).toBeVisible();
}

/** Puts the cabinet into the cart from its page and goes back to the home. */
async function addCabinet(page: Page) {
  await page.getByText(CABINET, { exact: true }).first().click();
  await expect(detail(page).getByText('单门  x1台')).toBeVisible();
  await toolbar(page, '加入购物车').click();
  await expect(page.getByRole('status')).toHaveText('添加成功');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(detail(page)).toHaveCount(0);
}

async function openCart(page: Page) {
  await page.getByRole('tab', { name: '购物车' }).click();
}

const quantityOf = (row: Locator) =>
  row.getByRole('button', { name: /^\d+$/ }).textContent().then(Number);

test.describe('the product page on a faulty wire', () => {
  for (const fault of FAULTS) {
    test(`${fault.name}: "${fault.text}" on loading and adding; a pull loads, adding works again`, async ({
      page,
      mall,
    }) => {
      await openHome(page, mall, fault);
      const heal = await inject(page, 'products/show', fault);
      await page.getByText(CABINET, { exact: true }).first().click();
      const title = detail(page).getByText(CABINET, { exact: true });
      await expect(title).toBeVisible();
      await fault.bringAbout?.(page);
      await expect(page.getByRole('status')).toHaveText(fault.text);

      // What the row gave stays; the page is not loaded, so the toolbar is inert.
      await expect(detail(page).getByText('￥1683.00')).toBeVisible();
      await expect(detail(page).getByText('选择颜色分类')).toBeVisible();
      const calls: string[] = [];
      page.on('request', (request) => calls.push(new URL(request.url()).pathname));
      await toolbar(page, '加入购物车').click();
      await expect(detail(page).getByText('已选')).toHaveCount(0);

      await heal();
      const loaded = answered(page, 'products/show');
      await pullDown(page, title);
      expect((await (await loaded).json()).code).toBe('10000');
      await expect(detail(page).getByText('单门  x1台')).toBeVisible();
      await expect(detail(page).getByText('品牌')).toBeVisible();
      expect(calls).not.toContain('/app/shopping_cart/add/');

      // Adding fails: its message, and the page as it was.
      const healAdd = await inject(page, 'shopping_cart/add/', fault);
      await toolbar(page, '加入购物车').click();
      await fault.bringAbout?.(page);
      await expect(page.getByRole('status')).toHaveText(fault.text);
      await expect(page.getByText('正在提交数据')).toBeHidden();
      await expect(detail(page).getByText('单门  x1台')).toBeVisible();
      await healAdd();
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

    await toolbar(page, '加入购物车').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(SIGNED_OUT);
    await expect(detail(page).getByText('单门  x1台')).toBeVisible();
    await expect(page.getByText('添加成功')).toHaveCount(0);
    await alert.getByRole('button', { name: '确定' }).click();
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
      const healList = await inject(page, 'shopping_cart', fault);
      await openCart(page);
      await fault.bringAbout?.(page);
      const message = page.getByText(fault.text, { exact: true });
      await expect(message).toBeVisible();
      await expect(page.getByTestId('cart-row').filter({ visible: true })).toHaveCount(0);
      await healList();
      await message.click();
      const row = cartRow(page);
      await expect(row).toContainText(CABINET);
      await expect(page.getByText(/^合计：¥/)).toHaveText('合计：¥1683.00');

      // A change fails: the toast, and the row as it was.
      const healUpdate = await inject(page, 'shopping_cart/update/', fault);
      await row.getByRole('button', { name: '增加' }).click();
      await fault.bringAbout?.(page);
      await expect(page.getByRole('status')).toHaveText(fault.text);
      await expect(page.getByText('正在提交数据')).toBeHidden();
      expect(await quantityOf(row)).toBe(1);
      await expect(page.getByText(/^合计：¥/)).toHaveText('合计：¥1683.00');

      await healUpdate();
      const updated = answered(page, 'shopping_cart/update/');
      await row.getByRole('button', { name: '增加' }).click();
      expect((await (await updated).json()).code).toBe('10000');
      await expect(row.getByRole('button', { name: '2', exact: true })).toBeVisible();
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
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(SIGNED_OUT);
    await expect(row).toContainText(CABINET);
    expect(await quantityOf(row)).toBe(1);
    await alert.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '重新打开商城' }).click();
    await page.getByRole('tab', { name: '购物车' }).click();
    await expect(cartRow(page)).toContainText(CABINET);
    const updated = answered(page, 'shopping_cart/update/');
    await cartRow(page).getByRole('button', { name: '增加' }).click();
    expect((await (await updated).json()).code).toBe('10000');
    await expect(cartRow(page).getByRole('button', { name: '2', exact: true })).toBeVisible();
  });
});
