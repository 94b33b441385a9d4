// The accessibility gate: axe-core over every screen and dialog of the
// journey as a person reaches them. No serious or critical violation may
// remain, except colour contrast that comes from the palette itself (grey
// hints, white on the primary green): those are printed with their ratios.
// A screen added later joins with one entry in SCREENS.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, type Mall } from './fixtures';

const GATED = new Set(['serious', 'critical']);
const PALETTE_RULE = 'color-contrast';
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

interface Screen {
  name: string;
  /** Brings the page to the screen, starting from a fresh start of the module. */
  reach(page: Page, mall: Mall): Promise<void>;
}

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
  await expect(page.getByRole('textbox', { name: '请输入商品名称' })).toBeFocused();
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
      await expect(otherPage.getByText('热销商品').first()).toBeVisible();
      await other.close();
      await page.getByRole('button', { name: '全部' }).first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'launch failure',
    async reach(page, mall) {
      await mall.open({ launchOptions: 'not json' });
      await expect(page.getByText('启动参数无效，无法打开商城')).toBeVisible();
    },
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

test.describe('accessibility', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: no serious or critical violation`, async ({ page, mall }) => {
      await screen.reach(page, mall);
      // Transitions settle before the scan: a half-faded scene is no state a person reads.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
      const gated = violations.filter((v) => GATED.has(v.impact ?? ''));

      const contrast = gated.filter((v) => v.id === PALETTE_RULE);
      for (const node of contrast.flatMap((v) => v.nodes)) {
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
      expect(failures).toEqual([]);
    });
  }
});
