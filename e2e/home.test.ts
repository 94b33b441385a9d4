/*
 * Checks the home tab in a browser: its sections, the self-turning carousel, adding to the cart,
 * and where each of the three banners leads. Every test starts from a freshly opened home whose
 * 最新上架 heading is already visible. Banner tests also answer outside addresses themselves, so a new
 * page can load without the network.
 */
import { test, expect } from './fixtures';

test.describe('the 商城 tab', () => {
  test.beforeEach(async ({ page, mall }) => {
    await mall.open();
    await expect(page.getByText('最新上架')).toBeVisible();
  });

  test('shows the banner, shortcuts and both sections with prices and badges', async ({ page }) => {
    await expect(page.getByRole('button', { name: '商品搜索' })).toBeVisible();
    await expect(page.getByText('热销商品')).toBeVisible();
    await expect(page.getByText('所有分类')).toBeVisible();
    await expect(page.getByText(/^￥\d+\.\d{2}$/).first()).toBeVisible();
    await page.getByText('最新上架').scrollIntoViewIfNeeded();
    await expect(page.getByText('面议').first()).toBeVisible();
    // Attached is enough here: a badge such as 8折 must be in the DOM, visible or not.
    await expect(page.getByText(/^\d{1,2}折$/).first()).toBeAttached();
  });

  test('the carousel turns its pages by itself', async ({ page }) => {
    await expect(page.getByText('1/3')).toBeVisible();
    // Nothing is clicked, so the step from 1/3 to 2/3 has to come from the carousel itself.
    await expect(page.getByText('2/3')).toBeVisible({ timeout: 7_000 });
  });

  test('adds a product to the cart, and refuses one without a price', async ({ page, mall }) => {
    await page.getByText('最新上架').scrollIntoViewIfNeeded();
    const buttons = page.getByRole('button', { name: '+购物车' });
    // The newest product is priced on request.
    await buttons.first().click();
    await expect(mall.toast()).toHaveText('面议商品不可加入购物车');
    await buttons.nth(1).click();
    // The assertion retries, so the earlier refusal may still be showing when it starts.
    await expect(mall.toast()).toHaveText('添加成功');
  });

  test.describe('banners', () => {
    // Link banners open outside the module: their addresses are answered
    // here, so that no request leaves this machine.
    test.beforeEach(async ({ context }) => {
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
        route.fulfill({ contentType: 'text/plain', body: 'outside' }),
      );
    });

    test('a banner with a product and its option opens that product', async ({ page }) => {
      // Waiting starts before the click, since a request sent earlier would be missed.
      const detail = page.waitForRequest(/\/app\/products\/show\?.*id=29&prop_id=64/);
      await page.getByRole('button', { name: '第1张图片，共3张' }).click();
      await detail;
      await expect(page.getByText('包装清单')).toBeVisible();
    });

    for (const [index, address, what] of [
      [2, 'https://www.example.com/', 'a link alone'],
      [3, 'https://www.example.com/dishwasher', 'a link and a product without its option'],
    ] as const) {
      test(`a banner with ${what} opens the address outside the module`, async ({
        page,
        context,
      }) => {
        // Listens from before the click and is read last, after the search page has appeared, so a
        // late product request is caught too.
        let productAsked = false;
        page.on('request', (request) => {
          if (request.url().includes('/app/products/show')) productAsked = true;
        });
        const opened = context.waitForEvent('page');
        await page.getByRole('button', { name: `第${index}张图片，共3张` }).click();
        expect((await opened).url()).toBe(address);
        // Still on the home: its search box answers, under no product page.
        await page.getByRole('button', { name: '商品搜索' }).click();
        await expect(page.getByPlaceholder('请输入商品名称')).toBeVisible();
        expect(productAsked).toBe(false);
      });
    }
  });
});
