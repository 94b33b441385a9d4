/*
 * Takes the module through starting, failing to start, going back, closing, reopening and being
 * signed out. The tests act through the `mall` fixture and the page, then judge by what is
 * visible, by requests counted on the wire or by measured positions. Request listeners are
 * attached before the module opens, since earlier requests would go uncounted. The scroll tests
 * share one body, fed by a table of screens that each scroll themselves and hand back the product
 * to tap.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { MALL_PATHS, mallPath } from '../protocol/paths';

test.describe('start-up', () => {
  test('obtains the token and lands on the three tabs', async ({ page, mall }) => {
    await mall.open();
    for (const label of ['商城', '购物车', '我的订单']) {
      await expect(page.getByRole('tab', { name: label })).toBeVisible();
    }
    await expect(page.getByRole('tab', { name: '商城' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a second start reuses the cached token without asking the server', async ({
    page,
    mall,
  }) => {
    const tokenRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(mallPath(MALL_PATHS.token))) tokenRequests.push(request.url());
    });
    await mall.open();
    await expect(page.getByRole('tab', { name: '购物车' })).toBeVisible();
    expect(tokenRequests).toHaveLength(1);
    // A reload keeps the browser context's storage, so the second start can find the token there;
    // the count has to stay at one.
    await page.reload();
    await expect(page.getByRole('tab', { name: '购物车' })).toBeVisible();
    expect(tokenRequests).toHaveLength(1);
  });

  test('a wrong application key shows the failure, and back closes the module', async ({
    page,
    mall,
  }) => {
    await mall.open({ appKey: 'WrongKey0000000000000000000000000' });
    await expect(page.getByText('获取token失败')).toBeVisible();
    await mall.back();
    await expect(page.getByText('商城已关闭')).toBeVisible();
    // Reopening tries again with the same wrong key, so the same message has to return.
    await page.getByRole('button', { name: '重新打开商城' }).click();
    await expect(page.getByText('获取token失败')).toBeVisible();
  });

  test('launch options that are not usable make no request', async ({ page, mall }) => {
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/app/')) requests++;
    });
    await mall.open({ launchOptions: 'not json' });
    await expect(page.getByText('启动参数无效，无法打开商城')).toBeVisible();
    // Read only after the error shows; any sooner, a count of zero would prove nothing.
    expect(requests).toBe(0);
  });
});

test.describe('back key', () => {
  test('on the cart tab returns to 商城, and on 商城 closes the module', async ({ page, mall }) => {
    await mall.open();
    await page.getByRole('tab', { name: '购物车' }).click();
    await expect(page.getByRole('tab', { name: '购物车' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await mall.back();
    await expect(page.getByRole('tab', { name: '商城' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByText('商城已关闭')).toBeVisible();
  });
});

/** The scroll offset of the box `inside` scrolls in. */
function scrollOffset(inside: Locator): Promise<number> {
  return inside.evaluate((el) => {
    let box = el.parentElement;
    // Climbs from the parent to the nearest ancestor styled to scroll vertically, whether or not
    // its content overflows. Finding none throws, as a made-up 0 could pass for a real offset.
    while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) throw new Error('nothing scrolls here');
    return box.scrollTop;
  });
}

test.describe('the closed module', () => {
  test('says so above a button of one line, both in the middle of the screen', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await expect(page.getByRole('tab', { name: '商城' })).toBeVisible();
    await page.keyboard.press('Escape');
    const said = page.getByText('商城已关闭');
    const reopen = page.getByRole('button', { name: '重新打开商城' });
    await expect(reopen).toBeVisible();
    const text = (await said.boundingBox())!;
    const button = (await reopen.boundingBox())!;
    expect(button.height).toBeLessThan(64);
    expect(button.y).toBeGreaterThan(text.y + text.height);
    const viewport = page.viewportSize()!;
    // Text and button together must lie in the middle half: on a screen 640 high, between 160 and
    // 480.
    expect(text.y).toBeGreaterThan(viewport.height / 4);
    expect(button.y + button.height).toBeLessThan((viewport.height * 3) / 4);
  });
});

test.describe('the scene stack', () => {
  // Each `open` returns a locator, which is looked up afresh on every use, so it must still single
  // out the same product after the way back.
  const screens: { name: string; open(page: Page): Promise<Locator> }[] = [
    {
      name: 'the home',
      async open(page) {
        await expect(page.getByText('最新上架')).toBeVisible();
        const product = page.getByText('商用消毒柜 立式 高温热风').first();
        await product.scrollIntoViewIfNeeded();
        return product;
      },
    },
    {
      name: 'a product list',
      async open(page) {
        await page.getByText('全部').first().click();
        const rows = page.locator('[data-testid="product-row"]');
        await expect(rows.first()).toBeVisible();
        // Scrolled as a finger would, past the first page.
        await page.mouse.move(180, 320);
        // The polled function does the scrolling itself: every attempt turns the wheel by another
        // 600 until the offset passes 3000, six turns if each lands in full.
        await expect
          .poll(async () => {
            await page.mouse.wheel(0, 600);
            return scrollOffset(rows.first());
          })
          .toBeGreaterThan(3000);
        // A row in the middle of what is seen, found again by its whole text: titles of the
        // catalogue share their first words.
        const seen = await rows.evaluateAll((all) =>
          all
            .filter((row) => {
              // Keeps clear of the screen's edges, so the later tap need not scroll the row into
              // view.
              const { top } = row.getBoundingClientRect();
              return top > 200 && top < 400;
            })
            .map((row) => row.textContent ?? ''),
        );
        return rows.filter({ hasText: seen[0] }).first();
      },
    },
  ];
  for (const screen of screens) {
    test(`${screen.name}, covered by a product page, keeps where it was scrolled to`, async ({
      page,
      mall,
    }) => {
      await mall.open();
      const product = await screen.open(page);
      // A click scrolls its target into view when needed, which would shift the offset measured
      // next.
      await expect(product).toBeInViewport();
      const offset = await scrollOffset(product);
      // Near the top the test would prove little, since a list that lost its place also returns to
      // 0.
      expect(offset).toBeGreaterThan(300);
      await product.click();
      await expect(page.getByText('规格参数')).toBeVisible();
      await mall.back();
      await expect(page.getByText('规格参数')).toBeHidden();
      expect(await scrollOffset(product)).toBe(offset);
    });
  }
});

test.describe('signed out', () => {
  test('a second start elsewhere signs the first one out', async ({ page, mall, browser }) => {
    await mall.open();
    await expect(page.getByRole('tab', { name: '购物车' })).toBeVisible();
    // A new context has storage of its own, so this start cannot reuse the first one's token and
    // has to sign in.
    const other = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const otherPage = await other.newPage();
    await mall.open({}, otherPage);
    await expect(otherPage.getByRole('tab', { name: '购物车' })).toBeVisible();
    await other.close();
    // The first profile's next call meets the revoked token.
    await page.reload({ waitUntil: 'load' });
    await expect(page.getByRole('alertdialog')).toContainText('您的帐号于其它设备登录');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('商城已关闭')).toBeVisible();
  });
});
