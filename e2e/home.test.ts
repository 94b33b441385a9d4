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
    await expect(page.getByText(/^\d{1,2}折$/).first()).toBeAttached();
  });

  test('the carousel turns its pages by itself', async ({ page }) => {
    await expect(page.getByText('1/3')).toBeVisible();
    await expect(page.getByText('2/3')).toBeVisible({ timeout: 7_000 });
  });

  test('adds a product to the cart, and refuses one without a price', async ({ page, mall }) => {
    await page.getByText('最新上架').scrollIntoViewIfNeeded();
    const buttons = page.getByRole('button', { name: '+购物车' });
    // The newest product is priced on request.
    await buttons.first().click();
    await expect(mall.toast()).toHaveText('面议商品不可加入购物车');
    await buttons.nth(1).click();
    await expect(mall.toast()).toHaveText('添加成功');
  });
});
