/*
 * Opens products in the mall and checks their page: prices and options, adding to the cart,
 * calling the seller, sharing, and the way to the cart and back. The last group opens a product
 * whose description carries scripts and checks what they can reach, once under the server's
 * content policy and once with that header removed. Screens below the current one stay in the
 * document, so the locators pick the visible or the last match where several can exist. The
 * description lives in an iframe, which is addressed by its title.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const CABINET = '商用消毒柜 立式 高温热风';
const NEGOTIABLE = '酒店宴会餐具 定制款 可印店标';
const HOSTILE = '安全样品 描述含脚本的测试商品';

/**
 * The exact name matters: '购物车' would otherwise also match the button '加入购物车'.
 */
const toolbar = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择颜色分类' });
const description = (page: Page) => page.locator('iframe[title="商品详情"]');
/** The product page; the screens below it stay in the page. */
const detail = (page: Page) => page.getByTestId('product-detail');

/**
 * The home may show a product more than once, so the first match is clicked. The checks that
 * follow stay inside the product page, since the title also remains on the home below it.
 */
async function openFromHome(page: Page, title: string) {
  await page.getByText(title, { exact: true }).first().click();
  await expect(detail(page).getByText('规格参数')).toBeVisible();
  await expect(detail(page).getByText(title, { exact: true })).toBeVisible();
}

test.describe('the product page', () => {
  test('a discounted product: switch the option, change the quantity, add', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await openFromHome(page, CABINET);
    // The price is the struck one less 15 percent: 1980.00 × 0.85 = 1683.00.
    await expect(detail(page).getByText('￥1683.00')).toBeVisible();
    await expect(detail(page).getByText('/台', { exact: true })).toBeVisible();
    await expect(detail(page).getByText('￥1980.00')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(detail(page).getByText('起购量1台')).toBeVisible();
    await expect(detail(page).getByText('单门 x1台')).toBeVisible();

    await detail(page).getByText('已选').click();
    await sheet(page).getByRole('button', { name: '双门' }).click();
    // The page's price follows the option while the sheet is still open, before anything is added.
    await expect(detail(page).getByText('￥2533.00')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '双门' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await sheet(page).getByRole('button', { name: '增加' }).click();
    const field = sheet(page).getByRole('textbox');
    await expect(field).toHaveValue('2');
    // fill replaces the 2 as a whole, and the field keeps just the digits of what was entered:
    // '12abc' becomes 12, the quantity the request must carry.
    await field.fill('12abc');
    await expect(field).toHaveValue('12');

    // Waits for the request and not the answer, because the form fields sent are what is checked.
    // Without a body the form is empty, get returns null and the expectations fail.
    const added = page.waitForRequest((request) => request.url().includes('shopping_cart/add/'));
    await sheet(page).getByRole('button', { name: '添加到购物车' }).click();
    const form = new URLSearchParams((await added).postData() ?? '');
    expect(form.get('buy_no')).toBe('12');
    expect(form.get('prop_id')).not.toBeNull();
    await expect(mall.toast()).toHaveText('添加成功');
    await expect(sheet(page)).toBeHidden();
    // The choice made in the sheet outlives it: the page shows the option and quantity just added.
    await expect(detail(page).getByText('双门 x12台')).toBeVisible();
  });

  test('a product on request: no unit, no struck price, adding refused', async ({ page, mall }) => {
    await mall.open();
    await page.getByText('最新上架').scrollIntoViewIfNeeded();
    await openFromHome(page, NEGOTIABLE);
    await expect(detail(page).getByText('价格面议')).toBeVisible();
    await expect(detail(page).getByText('/套', { exact: true })).toHaveCount(0);
    // The pattern allows one leading space, so neither a current nor a struck price can slip
    // through.
    await expect(detail(page).getByText(/^ ?￥/)).toHaveCount(0);
    await toolbar(page, '加入购物车').click();
    await expect(mall.toast()).toHaveText('面议商品不可加入购物车');
  });

  test('calls the seller, shares the product page and goes back', async ({ page, mall }) => {
    await mall.open();
    await openFromHome(page, CABINET);

    await toolbar(page, '供应商').click();
    const dialler = page.getByRole('dialog', { name: '拨号' });
    await expect(dialler).toContainText('075728339900');
    // Back has to close only the dialler. The product page must still be there, as its toolbar is
    // used next.
    await mall.back();
    await expect(dialler).toBeHidden();

    await toolbar(page, '分享').click();
    const share = page.getByRole('dialog', { name: '分享到微信' });
    await expect(share).toContainText(`【Quenlo云商平台】${CABINET}`);
    const link = share.getByText(/\/products\/\?m=cx&product_id=\d+&prop_id=\d+$/);
    const address = (await link.textContent()) ?? '';
    expect(address.startsWith(`${mall.baseUrl}/products/`)).toBe(true);
    await share.getByRole('button', { name: '分享', exact: true }).click();
    await expect(share).toBeHidden();
    // Fetches the shared address directly, without the app, to prove that it leads to a page of
    // the server that names the product.
    const site = await page.request.get(address);
    expect(site.ok()).toBe(true);
    expect(await site.text()).toContain(CABINET);

    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.getByText('热销商品')).toBeVisible();
  });
});

test.describe('with the cart', () => {
  test('the page opened from the cart returns to that cart', async ({ page, mall }) => {
    await mall.open();
    await openFromHome(page, CABINET);
    await toolbar(page, '加入购物车').click();
    await expect(mall.toast()).toHaveText('添加成功');
    await toolbar(page, '购物车').click();
    const row = page.getByTestId('cart-row').filter({ visible: true }).first();
    await row.getByText(CABINET).click();
    // Two product pages are in the document now, the one opened from the home and the one opened
    // from the cart. The later one is on top, hence last.
    await expect(detail(page).last().getByText('规格参数')).toBeVisible();

    // Back to the cart that opened it, not a second cart over it.
    await toolbar(page, '购物车').last().click();
    await expect(row).toBeVisible();
    // One step back has to lead from the cart to the first product page. A second cart pushed on
    // top would leave the earlier one visible here, and its row would be counted.
    await mall.back();
    await expect(page.getByTestId('cart-row').filter({ visible: true })).toHaveCount(0);
    // Without last or first, the locator also demands that a single product page is left.
    await expect(detail(page).getByText('起购量1台')).toBeVisible();
  });
});

test.describe('the seller description', () => {
  async function openHostile(page: Page) {
    await page.getByRole('button', { name: '商品搜索' }).click();
    await page.getByRole('textbox', { name: '请输入商品名称' }).fill('安全样品');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByText(HOSTILE).click();
  }

  test("runs none of the seller's scripts under the server's policy, yet sizes itself and opens links outside", async ({
    page,
    mall,
    context,
  }) => {
    await mall.open();
    await expect(page.getByText('热销商品')).toBeVisible();
    // Kept to show at the end that neither the seller's page nor its link moved the module to
    // another address.
    const start = page.url();
    await openHostile(page);

    // Our height script runs: the frame grows from the screen width to its page.
    const frame = description(page);
    const probe = page.frameLocator('iframe[title="商品详情"]').locator('#probe');
    // This is the text the probe has as long as the seller's script has not run, so it must be the
    // same here and at the end.
    await expect(probe).toHaveText('检查中…');
    const inner = page.frames().find((f) => f !== page.mainFrame())!;
    const pageHeight = await inner.evaluate(() => document.body.offsetHeight);
    // The frame starts at a height equal to the screen width, 360. If the page were just as high,
    // the comparison below would prove nothing.
    expect(pageHeight).not.toBe(360);
    // The height is set after the frame has loaded, so it is polled. A box not yet available
    // counts as 0, and fractions of a pixel are rounded away.
    await expect
      .poll(async () => Math.round((await frame.boundingBox())?.height ?? 0))
      .toBe(pageHeight);
    const height = (await frame.boundingBox())!.height;

    // A height from any other window than the frame changes nothing.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Messages posted to the same window arrive in order, so when 'delivered' comes in, the
          // false height has been handled. The two animation frames then give a wrong size time to
          // show before the frame is measured.
          window.addEventListener('message', (event) => {
            if (event.data === 'delivered')
              requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          });
          window.postMessage('3000', '*');
          window.postMessage('delivered', '*');
        }),
    );
    expect((await frame.boundingBox())!.height).toBe(height);

    // A link of the description opens outside the module; the description stays.
    const popup = context.waitForEvent('page');
    await page.frameLocator('iframe[title="商品详情"]').locator('#other').click();
    expect((await popup).url()).toContain('/products/?m=cx&product_id=1');
    expect(page.url()).toBe(start);
    // The seller's script never ran.
    await expect(probe).toHaveText('检查中…');
  });

  test("holds the seller's scripts in the frame where a server sends no policy", async ({
    page,
    mall,
    context,
  }) => {
    // Another mall server may serve the module without a content policy: the
    // sandbox alone must still keep the seller's script away from the module.
    await page.route('**/*', async (route) => {
      // Passes the real response on with just the policy header taken out. The route is set before
      // the mall is opened, so the module's own document is covered too.
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    await mall.open();
    await expect(page.getByText('热销商品')).toBeVisible();
    const token = await page.evaluate(() => localStorage.getItem('__ACCESS_TOKEN__'));
    // The token must exist, or its absence from the report further down would say nothing.
    expect(token).toBeTruthy();
    const start = page.url();
    await openHostile(page);

    const probe = page.frameLocator('iframe[title="商品详情"]').locator('#probe');
    // Here the seller's script does run and writes what it could reach into the probe. Waiting for
    // this entry makes sure the report is there before it is read.
    await expect(probe).toContainText('openWindow');
    const report = (await probe.textContent()) ?? '';
    for (const reach of [
      'localStorage',
      'cookie',
      'parentStorage',
      'parentDocument',
      'parentToken',
    ])
      expect(report).toContain(`${reach}:blocked`);
    expect(report).not.toContain(token!);
    expect(report).not.toContain('openWindow="opened"');
    expect(page.url()).toBe(start);
    // No window opened by the script may have become a page of its own.
    expect(context.pages()).toHaveLength(1);

    // The frame is as high as its page, whatever heights the page posted.
    const frame = description(page);
    // The bounds are wide on purpose: they tell the frame's real height from a collapsed frame and
    // from an excessive one.
    await expect.poll(async () => (await frame.boundingBox())?.height ?? 0).toBeGreaterThan(100);
    expect((await frame.boundingBox())!.height).toBeLessThan(2000);

    // A page that navigates itself away is shown again.
    const inner = page.frames().find((f) => f !== page.mainFrame());
    // Stands in for a description that leaves its own page. The probe is looked up anew
    // afterwards, so it is found only if the description has been loaded into the frame again, and
    // the module's address must not have changed.
    await inner!.evaluate(() => {
      location.href = 'about:blank';
    });
    await expect(probe).toContainText('localStorage:blocked');
    expect(page.url()).toBe(start);
  });
});
