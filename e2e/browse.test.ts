/*
 * Drives the catalogue through a real browser: sorting, the category menu, endless scrolling,
 * searching with its history, and acting on a product row. Each test starts from `mall.open()` and
 * walks a single path, so every step relies on the screen the step before it left. Results are
 * judged by what is visible and by accessibility state; the paging check alone also reads the
 * browser's own record of requests.
 */
import { test, expect } from './fixtures';

test.describe('browsing the catalogue', () => {
  test('a category, both sort orders, the category menu and every page', async ({ page, mall }) => {
    await mall.open();
    await page.getByRole('button', { name: '碗碟', exact: true }).click();
    const sortHot = page.getByRole('button', { name: '热销商品' });
    const sortNew = page.getByRole('button', { name: '最新上架' });
    // Found by its popup attribute, not its name: the accessible name changes from 碗碟 to 分类 once
    // the category is cleared, and a locator by name would then match nothing.
    const categoryItem = page.locator('[aria-haspopup="menu"]');
    await expect(sortHot).toHaveAttribute('aria-pressed', 'true');
    await expect(categoryItem).toHaveAccessibleName('碗碟');
    await expect(page.getByTestId('product-row').first()).toBeVisible();

    await sortNew.click();
    await expect(sortNew).toHaveAttribute('aria-pressed', 'true');
    await expect(sortHot).toHaveAttribute('aria-pressed', 'false');

    await categoryItem.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem', { name: '碗碟' })).toBeVisible();
    await menu.getByRole('menuitem', { name: '全部' }).click();
    await expect(menu).toBeHidden();
    await expect(categoryItem).toHaveAccessibleName('分类');
    await expect(page.getByText('所有商品')).toBeVisible();

    // Scroll as a person would until the list says there is nothing more.
    const list = page.getByTestId('product-list').last();
    // Wheel events go to whatever lies under the pointer, so the mouse must rest on the list
    // before the scrolling starts.
    await list.hover();
    const end = page.getByText('没有更多数据');
    // Each pass scrolls 1500 pixels unless the end text already shows, then gives it 500 ms to
    // appear. A failed pass is simply repeated, so slow pages need no fixed number of scrolls.
    await expect(async () => {
      if (!(await end.isVisible())) await page.mouse.wheel(0, 1500);
      await expect(end).toBeVisible({ timeout: 500 });
    }).toPass();
    const requests = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('/app/products?') && name.includes('page_size=15')),
    );
    expect(requests.some((name) => name.includes('page_no=5'))).toBe(true);
  });

  test('search, results, back to the search with the keyword, and the history', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await page.getByRole('button', { name: '商品搜索' }).click();
    const field = page.getByRole('textbox', { name: '请输入商品名称' });
    await expect(field).toBeFocused();
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(mall.toast()).toHaveText('搜索关键字不能为空');

    await field.fill('消毒');
    await page.getByRole('button', { name: '搜索' }).click();
    const keywordBox = page.getByRole('button', { name: '消毒', exact: true });
    await expect(keywordBox).toBeVisible();
    await expect(page.getByTestId('product-row').first()).toBeVisible();
    // The results screen shows the keyword as a button that leads back to the search field, with
    // the text still in it.
    await keywordBox.click();
    await expect(field).toHaveValue('消毒');

    // The history shows the keyword the next time the screen opens.
    await mall.back();
    await page.getByRole('button', { name: '商品搜索' }).click();
    await expect(page.getByText('历史搜索')).toBeVisible();
    await page.getByRole('button', { name: '消毒', exact: true }).click();
    await expect(page.getByTestId('product-row').first()).toBeVisible();
    await mall.back();
    await page.getByText('清除历史记录').click();
    await expect(page.getByText('历史搜索')).toBeHidden();
  });
});

test.describe('rows and empty results', () => {
  test('a product list row adds to the cart', async ({ page, mall }) => {
    await mall.open();
    await page.getByRole('button', { name: '碗碟', exact: true }).click();
    const row = page.getByTestId('product-row').filter({ visible: true }).first();
    await row.getByRole('button', { name: '+购物车' }).click();
    await expect(mall.toast()).toHaveText('添加成功');
  });

  test('a double tap on a row opens its product page once', async ({ page, mall }) => {
    await mall.open();
    await page.getByRole('button', { name: '碗碟', exact: true }).click();
    // Sends two clicks in quick succession, without waiting for the first to finish opening the
    // page.
    await page.getByTestId('product-row').filter({ visible: true }).first().dblclick();
    // Locators are looked up afresh at each use, so this one can count one page here and none
    // after the return.
    const detail = page.getByTestId('product-detail').filter({ visible: true });
    // Its back button is drawn once the page has slid in.
    await expect(detail.getByRole('button', { name: '返回', exact: true })).toBeVisible();
    await expect(detail).toHaveCount(1);
    await page.getByRole('button', { name: '系统返回' }).click();
    // One back leads to the list: a second page of the product would be left.
    await expect(page.getByRole('button', { name: '热销商品' })).toBeVisible();
    await expect(detail).toHaveCount(0);
  });

  test('a keyword without hits says so in place of the list', async ({ page, mall }) => {
    await mall.open();
    await page.getByRole('button', { name: '商品搜索' }).click();
    await page.getByRole('textbox', { name: '请输入商品名称' }).fill('没有这种商品');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByText('无搜索结果')).toBeVisible();
  });
});
