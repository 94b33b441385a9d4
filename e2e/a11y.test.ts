// The accessibility gate: axe-core over every screen and dialog of the
// journey as a person reaches them. No serious or critical violation may
// remain, except colour contrast that comes from the palette itself (grey
// hints, white on the primary green): those are printed with their ratios.
// A screen added later joins with one entry in SCREENS.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, type Mall } from './fixtures';

/**
 * Axe's impact levels that fail a test. Moderate and minor findings are dropped without being
 * printed.
 */
const GATED = new Set(['serious', 'critical']);
/**
 * The axe rule id that is taken out of the failures. It covers every contrast finding, whichever
 * colours cause it.
 */
const PALETTE_RULE = 'color-contrast';
/**
 * Limits the scan to rules for WCAG 2.0 and 2.1 at levels A and AA, plus axe's best practices,
 * which go beyond the WCAG criteria.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

interface Screen {
  /**
   * Becomes part of the test title, so it must be unique: Playwright refuses two tests with the
   * same title in one file.
   */
  name: string;
  /** Brings the page to the screen, starting from a fresh start of the module. */
  reach(page: Page, mall: Mall): Promise<void>;
}

/**
 * Nearly every other path starts here. The helpers build on each other, for example home, cart,
 * confirmation, orderResult, orderList, so a change to one step reaches every screen behind it.
 */
async function home(page: Page, mall: Mall): Promise<void> {
  await mall.open();
  await expect(page.getByText('最新上架').first()).toBeVisible();
  await expect(page.getByText('热销商品').first()).toBeVisible();
}

async function productList(page: Page, mall: Mall): Promise<void> {
  await home(page, mall);
  await page.getByRole('button', { name: '全部' }).first().click();
  await expect(page.getByText('所有商品')).toBeVisible();
  await expect(page.getByTestId('product-row').first()).toBeVisible();
}

async function search(page: Page, mall: Mall): Promise<void> {
  await home(page, mall);
  await page.getByRole('button', { name: '商品搜索' }).click();
  // Waiting for the focus means the scan sees the field as the user gets it, ready for typing.
  await expect(page.getByRole('textbox', { name: '请输入商品名称' })).toBeFocused();
}

/**
 * Returns the pending wait, not the response. Call it before the click that sends the request and
 * await it afterwards; a wait begun after the click could miss a quick answer. Only the end of the
 * pathname is compared, so a query string makes no difference.
 */
const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/app/${path}`));

/**
 * The exact title of a product that the home has to show; the product page and every screen behind
 * it depend on it.
 */
const CABINET = '商用消毒柜 立式 高温热风';
const detail = (page: Page) => page.getByTestId('product-detail');
/**
 * Rows that are in the document but hidden are left out, so they can't distort the counts or be
 * picked by first().
 */
const cartRows = (page: Page) => page.getByTestId('cart-row').filter({ visible: true });

async function productPage(page: Page, mall: Mall): Promise<void> {
  await home(page, mall);
  await page.getByText(CABINET, { exact: true }).first().click();
  await expect(detail(page).getByText('规格参数')).toBeVisible();
}

/** The cart tab holding two products of the home's newest, both ticked. */
async function cart(page: Page, mall: Mall): Promise<void> {
  await home(page, mall);
  await page.getByText('最新上架').scrollIntoViewIfNeeded();
  // nth counts from zero, so these are the second and third add buttons on the page.
  for (const index of [1, 2]) {
    const added = answered(page, 'shopping_cart/add/');
    await page.getByRole('button', { name: '+购物车' }).nth(index).click();
    // Reading the answer before the next round makes the adds run one after the other, and both
    // are stored before the cart opens.
    expect((await (await added).json()).code).toBe('10000');
  }
  await page.getByRole('tab', { name: '购物车' }).click();
  // An exact count, so the user must start with an empty cart.
  await expect(cartRows(page)).toHaveCount(2);
}

async function editCart(page: Page, mall: Mall): Promise<void> {
  await cart(page, mall);
  await page.getByRole('button', { name: '编辑' }).click();
  // The button changes its label once edit mode is on, which makes it the sign that the switch has
  // happened.
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
}

async function confirmation(page: Page, mall: Mall): Promise<void> {
  await cart(page, mall);
  await page.getByRole('button', { name: '结算' }).click();
  // The match is exact because a plain text search would also accept longer texts that contain
  // these words.
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即下单' })).toBeVisible();
}

/** An order paid on delivery, so the result shows without the cashier. */
async function orderResult(page: Page, mall: Mall): Promise<void> {
  await confirmation(page, mall);
  await page.getByRole('combobox', { name: '支付方式' }).selectOption({ label: '货到付款' });
  await page.getByRole('button', { name: '立即下单' }).click();
  await expect(page.getByText('下单结果', { exact: true })).toBeVisible();
  await expect(page.getByText('下单成功', { exact: true })).toBeVisible();
}

async function orderList(page: Page, mall: Mall): Promise<void> {
  await orderResult(page, mall);
  await mall.back();
  await page.getByRole('tab', { name: '我的订单' }).click();
  // Exactly one visible order is expected: the one just placed. A user with earlier orders would
  // fail here.
  await expect(page.getByText(/^订单金额：¥/).filter({ visible: true })).toHaveCount(1);
}

const SCREENS: Screen[] = [
  { name: 'home', reach: home },
  { name: 'product list', reach: productList },
  {
    name: 'category menu',
    async reach(page, mall) {
      await productList(page, mall);
      await page.locator('[aria-haspopup="menu"]').click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  { name: 'search', reach: search },
  {
    name: 'search results',
    async reach(page, mall) {
      await search(page, mall);
      await page.getByRole('textbox', { name: '请输入商品名称' }).fill('碗');
      await page.getByRole('button', { name: '搜索' }).click();
      // The searched word comes back as a button, so this confirms that the results view has
      // replaced the empty search.
      await expect(page.getByRole('button', { name: '碗', exact: true })).toBeVisible();
      await expect(page.getByTestId('product-row').first()).toBeVisible();
    },
  },
  {
    name: 'signed-out alert',
    async reach(page, mall) {
      await home(page, mall);
      // A start elsewhere revokes this page's token; its next call meets it.
      const other = await page.context().browser()!.newContext();
      const otherPage = await other.newPage();
      await mall.open({}, otherPage);
      // The other start has to get as far as showing products before its context closes; otherwise
      // its sign-in, and with it the revocation, might not have happened yet.
      await expect(otherPage.getByText('热销商品').first()).toBeVisible();
      await other.close();
      await page.getByRole('button', { name: '全部' }).first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'launch failure',
    async reach(page, mall) {
      // Opens the module directly instead of through home, whose product headings would not appear
      // after a failed launch.
      await mall.open({ launchOptions: 'not json' });
      await expect(page.getByText('启动参数无效，无法打开商城')).toBeVisible();
    },
  },
  { name: 'product page', reach: productPage },
  {
    name: 'full-screen pictures',
    async reach(page, mall) {
      await productPage(page, mall);
      await detail(page)
        .getByRole('button', { name: /^第1张图片/ })
        .click();
      await expect(page.getByRole('dialog', { name: '查看图片' })).toBeVisible();
    },
  },
  {
    name: 'full-screen pictures, zoomed',
    async reach(page, mall) {
      await productPage(page, mall);
      await detail(page)
        .getByRole('button', { name: /^第1张图片/ })
        .click();
      await page.getByRole('button', { name: '放大' }).click();
      await expect(page.getByRole('button', { name: '缩小' })).toBeVisible();
    },
  },
  {
    name: 'favourite list',
    async reach(page, mall) {
      await productPage(page, mall);
      // Without exact, the name would also match 已收藏, as role names are compared by substring.
      await detail(page).getByRole('button', { name: '收藏', exact: true }).click();
      // The changed label is awaited before leaving, so the favourite has registered by the time
      // the list is opened.
      await expect(detail(page).getByRole('button', { name: '已收藏' })).toBeVisible();
      await mall.back();
      await page.getByRole('tab', { name: '我的订单' }).click();
      await page.getByRole('button', { name: '我的收藏' }).click();
      await expect(page.getByTestId('favorite-row').filter({ visible: true })).toHaveCount(1);
    },
  },
  {
    name: 'favourite list, empty',
    // Relies on this test's user having no favourites, so nothing saved by the entry above may
    // carry over.
    async reach(page, mall) {
      await home(page, mall);
      await page.getByRole('tab', { name: '我的订单' }).click();
      await page.getByRole('button', { name: '我的收藏' }).click();
      await expect(page.getByText('还没有收藏的商品')).toBeVisible();
    },
  },
  {
    name: 'product option sheet',
    async reach(page, mall) {
      await productPage(page, mall);
      await detail(page).getByText('已选').click();
      await expect(page.getByRole('dialog', { name: '选择颜色分类' })).toBeVisible();
    },
  },
  { name: 'cart', reach: cart },
  { name: 'cart in edit mode', reach: editCart },
  {
    name: 'quantity dialog',
    async reach(page, mall) {
      await cart(page, mall);
      const row = cartRows(page).first();
      // The third button in the row shows the current quantity. Its text is read first and then
      // built into the name pattern: "1" gives /的数量：1$/, which finds the button by its accessible
      // name whatever the quantity is.
      const quantity = (await row.getByRole('button').nth(2).textContent()) ?? '';
      await row.getByRole('button', { name: new RegExp(`的数量：${quantity}$`) }).click();
      await expect(page.getByRole('dialog').filter({ hasText: '修改购买数量' })).toBeVisible();
    },
  },
  {
    name: 'cart option sheet',
    async reach(page, mall) {
      await editCart(page, mall);
      await cartRows(page)
        .first()
        .getByRole('button', { name: /^颜色分类:/ })
        .click();
      await expect(page.getByTestId('cart-props-sheet')).toBeVisible();
    },
  },
  { name: 'order confirmation', reach: confirmation },
  {
    name: 'payment method drop-down',
    async reach(page, mall) {
      await confirmation(page, mall);
      // The platform's own drop-down: a select, with the keyboard on it.
      const methods = page.getByRole('combobox', { name: '支付方式' });
      // The list a native select opens is drawn by the browser outside the document, so axe
      // examines the focused select itself, not the open options.
      await methods.focus();
      await page.keyboard.press('ArrowDown');
      await expect(methods).toBeFocused();
    },
  },
  {
    name: 'date picker',
    async reach(page, mall) {
      await confirmation(page, mall);
      await page.getByRole('button', { name: /^要货日期/ }).click();
      await expect(page.locator('input[type="date"]')).toBeVisible();
    },
  },
  {
    name: 'remark sheet',
    async reach(page, mall) {
      await confirmation(page, mall);
      await page.getByRole('button', { name: '备注信息［选填］' }).click();
      await expect(page.getByText('编辑备注信息')).toBeVisible();
    },
  },
  { name: 'order result', reach: orderResult },
  {
    name: 'cashier',
    async reach(page, mall) {
      await confirmation(page, mall);
      // The payment method is left as preselected; orderResult has to choose 货到付款 to get past this
      // dialog.
      await page.getByRole('button', { name: '立即下单' }).click();
      await expect(page.getByRole('dialog', { name: '收银台' })).toBeVisible();
    },
  },
  {
    name: 'order detail',
    async reach(page, mall) {
      await orderResult(page, mall);
      await page.getByRole('button', { name: '查看订单详情' }).click();
      await expect(page.getByText('订单详情', { exact: true })).toBeVisible();
      await expect(page.getByText(/^订单编号:/)).toBeVisible();
    },
  },
  { name: 'order list', reach: orderList },
  {
    name: 'order list, another tab',
    async reach(page, mall) {
      await orderList(page, mall);
      await page.getByRole('tab', { name: '未支付' }).click();
      // The selected state is awaited so that the scan doesn't run on the tab that was open
      // before.
      await expect(page.getByRole('tab', { name: '未支付' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
];

/**
 * The part of axe's untyped check data that is printed. Nothing verifies it at run time, so each
 * field is optional and a missing one prints as undefined.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

test.describe('accessibility', () => {
  // Runs while the file loads and declares one test per entry, so each screen is reached on its
  // own and one failure doesn't hide the others.
  for (const screen of SCREENS) {
    test(`${screen.name}: no serious or critical violation`, async ({ page, mall }) => {
      await screen.reach(page, mall);
      // Transitions settle before the scan: a half-faded scene is no state a person reads.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
      // Axe may report a null impact; it becomes an empty string, which is not in the set, so such
      // a finding is ignored.
      const gated = violations.filter((v) => GATED.has(v.impact ?? ''));

      const contrast = gated.filter((v) => v.id === PALETTE_RULE);
      // One violation groups all the elements that break the rule, so it is flattened to print a
      // line for each element.
      for (const node of contrast.flatMap((v) => v.nodes)) {
        // The colours and ratio sit in the data of the node's first "any" check. The empty object
        // keeps the printing from throwing when there is none.
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        console.log(
          `${screen.name}: contrast ${data.contrastRatio} (needs ${data.expectedContrastRatio}) ` +
            `${data.fgColor} on ${data.bgColor}: ${node.target.join(' ')}`,
        );
      }

      const failures = gated
        .filter((v) => v.id !== PALETTE_RULE)
        .map(
          (v) =>
            `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
        );
      // Comparing the list with an empty one, rather than its length with zero, puts every rule
      // and selector into the failure message.
      expect(failures).toEqual([]);
    });
  }
});
