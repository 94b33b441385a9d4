import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { MALL_PATHS, mallPath } from '../protocol/paths';
import { test, expect } from './fixtures';

const PRODUCTS = mallPath(MALL_PATHS.products);

/** Titles of the rows drawn in the product list on top. */
function rowTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="product-row"]'))
      .filter((row) => (row as HTMLElement).offsetParent !== null)
      .map((row) => row.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
  );
}

/** The page numbers of the product list requests the page makes, in order. */
function watchPages(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === PRODUCTS) asked.push(Number(url.searchParams.get('page_no')));
  });
  return asked;
}

/** Scrolls the list as a person would until it asks for one more page. */
async function scrollForNextPage(page: Page, asked: number[]) {
  const before = asked.length;
  await page.getByTestId('product-list').filter({ visible: true }).hover();
  await expect(async () => {
    if (asked.length === before) await page.mouse.wheel(0, 1500);
    expect(asked.length).toBeGreaterThan(before);
  }).toPass();
}

/** Pulls the list down from its top with the mouse and lets go. */
async function pullToRefresh(page: Page) {
  const list = page.getByTestId('product-list').filter({ visible: true });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + 180, { steps: 8 });
  return {
    release: () => page.mouse.up(),
  };
}

test.describe('paged product lists', () => {
  test('a failed refresh keeps the rows, says so, and the next page follows the last one shown', async ({
    page,
    mall,
  }) => {
    const asked = watchPages(page);
    await mall.open();
    await page.getByText('最新上架').first().click();
    await expect(page.getByTestId('product-row').filter({ visible: true }).first()).toBeVisible();
    const [firstRow] = await rowTitles(page);
    await scrollForNextPage(page, asked);

    // The refresh's page 1 fails once.
    let failed = false;
    await page.route(
      (url) => url.pathname === PRODUCTS && url.searchParams.get('page_no') === '1',
      async (route: Route) => {
        if (failed) return route.continue();
        failed = true;
        return route.abort('connectionrefused');
      },
    );
    // Back at the top with nothing loading, as a person would pull.
    await expect(page.getByText('正在加载')).toBeHidden();
    const list = page.getByTestId('product-list').filter({ visible: true });
    await expect(async () => {
      await list.evaluate((scroller) => scroller.scrollTo({ top: 0 }));
      expect(await list.evaluate((scroller) => scroller.scrollTop)).toBe(0);
    }).toPass();
    const pull = await pullToRefresh(page);
    await pull.release();
    await expect(mall.toast()).toHaveText('连接失败');

    expect((await rowTitles(page))[0]).toBe(firstRow);
    await scrollForNextPage(page, asked);
    // A list that forgot where it was would ask for page 2 again and show its rows twice.
    const refresh = asked.lastIndexOf(1);
    const lastShown = Math.max(...asked.slice(0, refresh));
    const later = asked.slice(refresh + 1);
    expect(
      later.every((pageNo) => pageNo > lastShown),
      `pages asked: ${asked.join(',')}`,
    ).toBe(true);
  });

  test('a row under the finger is not dimmed while the list is pulled', async ({ page, mall }) => {
    await mall.open();
    await page.getByText('最新上架').first().click();
    const first = page.getByTestId('product-row').filter({ visible: true }).first();
    await expect(first).toBeVisible();
    const pull = await pullToRefresh(page);
    await expect(page.getByText('释放刷新')).toBeVisible();
    const opacity = await first
      .getByRole('button')
      .first()
      .evaluate((row) => getComputedStyle(row).opacity);
    expect(opacity).toBe('1');
    await pull.release();
  });

  test('rows show the price the server charges, to the cent', async ({ page, mall }) => {
    // Prices whose double products fall just below the half cent.
    await page.route(
      (url) => url.pathname === PRODUCTS,
      async (route) => {
        const response = await route.fetch();
        const envelope = await response.json();
        const [first, second] = envelope.data.products;
        Object.assign(first, { price: 19.9, discount: 0.85 });
        Object.assign(second, { price: 9.9, discount: 0.95 });
        await route.fulfill({ response, json: envelope });
      },
    );
    await mall.open();
    await page.getByText('最新上架').first().click();
    const list = page.getByTestId('product-list').filter({ visible: true });
    await expect(list.getByText('￥16.92')).toBeVisible();
    await expect(list.getByText('￥9.41')).toBeVisible();
    await expect(list.getByText('85折').first()).toBeVisible();
  });

  test('a row draws its picture over the loading picture, or the loading picture alone', async ({
    page,
    mall,
  }) => {
    await page.route(
      (url) => url.pathname === PRODUCTS,
      async (route) => {
        const response = await route.fetch();
        const envelope = await response.json();
        envelope.data.products[1].image = '';
        await route.fulfill({ response, json: envelope });
      },
    );
    await mall.open();
    await page.getByText('最新上架').first().click();
    const rows = page.getByTestId('product-row').filter({ visible: true });
    await expect(rows.nth(1)).toBeVisible();
    // The picture is the first thing in the row's press area.
    const layers = (row: number) =>
      rows
        .nth(row)
        .getByRole('button')
        .first()
        .evaluate((area) => getComputedStyle(area.firstElementChild!).backgroundImage);
    const loading = /url\("data:image\/png;base64,[^"]+"\)$/;
    const both = await layers(0);
    expect(both).toMatch(/^url\("http[^"]+\/upload\/[^"]+"\), /);
    expect(both).toMatch(loading);
    const alone = await layers(1);
    expect(alone).toMatch(loading);
    expect(alone).not.toContain('/upload/');
  });
});

test.describe('names and targets', () => {
  test('every control of the product list and the search has a name', async ({ page, mall }) => {
    await mall.open();
    await page.getByText('最新上架').first().click();
    await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
    await expect(page.getByRole('button', { name: '购物车', exact: true })).toBeVisible();
    const audit = await new AxeBuilder({ page }).withRules(['button-name', 'link-name']).analyze();
    expect(audit.violations).toEqual([]);

    await page.getByRole('button', { name: '搜索' }).click();
    const field = page.getByRole('textbox', { name: '请输入商品名称' });
    await expect(field).toBeFocused();
    // The focus shows by the caret, not by the browser's ring.
    expect(await field.evaluate((input) => getComputedStyle(input).outlineStyle)).toBe('none');
  });

  // Where the buttons are, and the part of the page that holds them: the home
  // stays drawn under the screens opened over it.
  for (const [where, reach] of [
    ['the home', async (page: Page) => page.locator('body')],
    [
      'the product list',
      async (page: Page) => {
        await page.getByText('最新上架').first().click();
        return page.getByTestId('product-list').filter({ visible: true });
      },
    ],
  ] as const) {
    test(`"+购物车" takes a finger-sized tap on ${where}`, async ({ page, mall }) => {
      await mall.open();
      const within = await reach(page);
      // The drawn button: the box around its text.
      const drawn = within.getByText('+购物车').first().locator('..');
      await drawn.scrollIntoViewIfNeeded();
      const box = (await drawn.boundingBox())!;
      expect(box.height).toBeLessThan(44);
      // Just above the drawing, still within the button's reach.
      await page.mouse.click(box.x + box.width / 2, box.y - 6);
      // The row's product decides the answer; either says the tap arrived.
      await expect(mall.toast()).toHaveText(/^(添加成功|面议商品不可加入购物车)$/);
    });
  }

  test('a keyword keeps its leading spaces in the history and the result box', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await page.getByRole('button', { name: '商品搜索' }).click();
    const field = page.getByRole('textbox', { name: '请输入商品名称' });
    for (const kw of [' 杯', '杯']) {
      await field.fill(kw);
      await page.getByRole('button', { name: '搜索' }).click();
      await expect(page.getByTestId('product-list').filter({ visible: true })).toBeVisible();
      await mall.back();
    }
    await mall.back();
    await page.getByRole('button', { name: '商品搜索' }).click();
    await expect(page.getByText('历史搜索')).toBeVisible();
    // The text each history row draws, newest first.
    const history = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="button"][aria-label]'))
        .filter((button) => ['杯', ' 杯'].includes(button.getAttribute('aria-label') ?? ''))
        .map((button) => button.querySelector('[dir]')?.textContent),
    );
    expect(history).toEqual(['杯', '\u00a0杯']);
  });
});

test.describe('what the home draws', () => {
  test('a failed first load says so in the middle of what is seen', async ({ page, mall }) => {
    await page.route(
      (url) => url.pathname === PRODUCTS,
      (route) => route.abort('connectionrefused'),
    );
    await mall.open();
    const message = page.getByRole('button', { name: '连接失败' });
    await expect(message).toBeVisible();
    const text = (await message.boundingBox())!;
    const bar = (await page.getByRole('button', { name: '商品搜索' }).boundingBox())!;
    const tabs = (await page.getByRole('tablist').boundingBox())!;
    // Between the bottom of the title bar and the top of the tab bar.
    const middle = (bar.y + bar.height + 12 + tabs.y) / 2;
    expect(Math.abs(text.y + text.height / 2 - middle)).toBeLessThan(10);
    // At least a finger's size to tap for a reload.
    expect(text.height).toBeGreaterThanOrEqual(44);
  });
});
