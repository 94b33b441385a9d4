// Faults on the wire where a user meets them in the catalogue: the home, a
// product list opened from a category shortcut and the search results, each
// on its first load (nothing shown yet) and on a later load over what it
// shows (a refresh, the next page).
import type { Browser, Locator, Page, Route } from '@playwright/test';
import { MALL_PATHS, type MallPath } from '../protocol/paths';
import { test, expect, type Mall } from './fixtures';
import {
  FAULTS,
  SIGNED_OUT,
  inject,
  isCall,
  pullDown,
  signInElsewhere,
  signedOut,
  type Fault,
} from './wireFaults';

const CATEGORY = '餐具套装';
/** A keyword with more hits than one page holds. */
const KEYWORD = '餐';
/** The title the server's next answer gives its first product. */
const RENAMED = '刷新后的新品';

/** A screen of the catalogue and the call whose answer fills it. */
interface Screen {
  name: string;
  path: MallPath;
  /** From the home, once it shows its products, to this screen. */
  reach(page: Page): Promise<void>;
  /** The product rows it shows. */
  rows(page: Page): Locator;
  /** Where a finger takes hold to pull it down. */
  grip(page: Page): Locator;
}

const HOME: Screen = {
  name: 'the home',
  // Either of its two product calls fails the whole load.
  path: MALL_PATHS.products,
  reach: async () => {},
  rows: (page) => page.getByRole('button', { name: '+购物车' }).filter({ visible: true }),
  grip: (page) => page.getByText('热销商品', { exact: true }),
};

const productRows = (page: Page) => page.getByTestId('product-row').filter({ visible: true });

const PRODUCT_LIST: Screen = {
  name: 'a product list',
  path: MALL_PATHS.products,
  async reach(page) {
    await page.getByText(CATEGORY, { exact: true }).click();
  },
  rows: productRows,
  grip: (page) => productRows(page).first(),
};

const SEARCH_RESULTS: Screen = {
  name: 'the search results',
  path: MALL_PATHS.searchProduct,
  async reach(page) {
    await page.getByRole('button', { name: '商品搜索' }).click();
    await page.getByRole('textbox', { name: '请输入商品名称' }).fill(KEYWORD);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
  },
  rows: productRows,
  grip: (page) => productRows(page).first(),
};

type Load = 'first load' | 'refresh' | 'next page';

const CASES: { screen: Screen; load: Load }[] = [
  { screen: HOME, load: 'first load' },
  { screen: HOME, load: 'refresh' },
  { screen: PRODUCT_LIST, load: 'first load' },
  { screen: PRODUCT_LIST, load: 'refresh' },
  { screen: SEARCH_RESULTS, load: 'first load' },
  { screen: SEARCH_RESULTS, load: 'refresh' },
  { screen: SEARCH_RESULTS, load: 'next page' },
];

const pageNo = (url: URL) => Number(url.searchParams.get('page_no') ?? '1');

/**
 * The token revoked while the call is on its way: the same user signs in
 * elsewhere (once, however many calls meet it), then the call goes on with
 * the token it carries.
 */
function revokedMeanwhile(browser: Browser, mall: Mall): Fault {
  let signedIn: Promise<void> | undefined;
  return {
    name: 'token revoked meanwhile',
    text: SIGNED_OUT,
    async answer(route) {
      signedIn ??= signInElsewhere(browser, mall);
      await signedIn;
      await route.continue();
    },
  };
}

/** The next answer of `path` gives its first product the title RENAMED. */
async function renameNext(page: Page, path: MallPath, only?: (url: URL) => boolean) {
  await page.route(
    (url) => isCall(path)(url) && (only?.(url) ?? true),
    async (route: Route) => {
      const response = await route.fetch();
      const envelope = await response.json();
      envelope.data.products[0].title = RENAMED;
      await route.fulfill({ response, json: envelope });
    },
    { times: 1 },
  );
}

/** Scrolls the product list to its end, as a finger flicks it there. */
async function scrollToEnd(page: Page) {
  await productRows(page).last().scrollIntoViewIfNeeded();
  await page
    .getByTestId('product-list')
    .filter({ visible: true })
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
}

/** Starts a later load over the rows shown. */
async function loadAgain(page: Page, screen: Screen, load: Load) {
  if (load === 'next page') await scrollToEnd(page);
  else await pullDown(page, screen.grip(page));
}

/** Opens the module and waits for the home's products. */
async function openHome(page: Page, mall: Mall) {
  await mall.open();
  await expect(HOME.rows(page).first()).toBeVisible();
}

/** Opens the screen with `fault` on its first load; resolves once the fault has come about. */
async function firstLoadMeets(page: Page, mall: Mall, screen: Screen, fault: Fault) {
  if (screen !== HOME) await openHome(page, mall);
  const faulty = await inject(page, screen.path, fault);
  if (screen === HOME) await mall.open();
  else await screen.reach(page);
  await faulty.met();
  return faulty;
}

/**
 * Opens the screen, lets it show its rows, then starts `load` with `fault`
 * on its call; gives the texts of the rows shown before.
 */
async function laterLoadMeets(page: Page, mall: Mall, screen: Screen, load: Load, fault: Fault) {
  await openHome(page, mall);
  await screen.reach(page);
  await expect(screen.rows(page).first()).toBeVisible();
  const before = await screen.rows(page).allInnerTexts();
  const faulty = await inject(page, screen.path, fault, { only: callsOf(load) });
  await loadAgain(page, screen, load);
  await faulty.met();
  return { faulty, before };
}

/** The calls of a load: a next page is any page after the first. */
const callsOf = (load: Load) => (load === 'next page' ? (url: URL) => pageNo(url) > 1 : undefined);

/**
 * The rows shown before are shown still, in their places. The list may have
 * drawn more rows below them meanwhile, as it draws long lists in batches.
 */
async function expectRowsStay(page: Page, screen: Screen, before: string[]) {
  const now = await screen.rows(page).allInnerTexts();
  expect(now.slice(0, before.length)).toEqual(before);
}

const spinner = (page: Page) => page.getByRole('progressbar').filter({ visible: true });

test.beforeEach(async ({ page }) => {
  // Timers run as usual until a time-out jumps ahead.
  await page.clock.install();
});

for (const { screen, load } of CASES) {
  test.describe(`${screen.name}, ${load}`, () => {
    for (const fault of FAULTS) {
      test(`${fault.name}: "${fault.text}", what was shown stays, and a retry loads`, async ({
        page,
        mall,
      }) => {
        if (load === 'first load') {
          const faulty = await firstLoadMeets(page, mall, screen, fault);
          // In place of the content: the message, which loads when tapped.
          const message = page.getByRole('button', { name: fault.text, exact: true });
          await expect(message).toBeVisible();
          await expect(screen.rows(page)).toHaveCount(0);
          await expect(spinner(page)).toHaveCount(0);
          await faulty.heal();
          await message.click();
          await expect(screen.rows(page).first()).toBeVisible();
          await expect(message).toHaveCount(0);
          return;
        }

        const { faulty, before } = await laterLoadMeets(page, mall, screen, load, fault);
        if (load === 'refresh') await expect(mall.toast()).toHaveText(fault.text);
        else await expect(page.getByText(fault.text, { exact: true })).toBeVisible();
        // The rows shown stay as they were, and nothing keeps spinning.
        await expect(spinner(page)).toHaveCount(0);
        await expectRowsStay(page, screen, before);

        await faulty.heal();
        await renameNext(page, screen.path, callsOf(load));
        if (load === 'refresh') {
          await expect(mall.toast()).toHaveCount(0);
          await loadAgain(page, screen, load);
        } else {
          // The message stands where the next page will: a tap asks for it again.
          await page.getByText(fault.text, { exact: true }).click();
        }
        await expect(page.getByText(RENAMED, { exact: true }).first()).toBeVisible();
        await expect(spinner(page)).toHaveCount(0);
        await expect(page.getByText(fault.text, { exact: true })).toHaveCount(0);
      });
    }

    test('token revoked meanwhile: the signed-out alert over what was shown, and a new start loads', async ({
      page,
      mall,
      browser,
    }) => {
      const fault = revokedMeanwhile(browser, mall);
      if (load === 'first load') {
        const faulty = await firstLoadMeets(page, mall, screen, fault);
        await expect(signedOut(page)).toContainText(SIGNED_OUT);
        await expect(screen.rows(page)).toHaveCount(0);
        await faulty.heal();
      } else {
        const { faulty, before } = await laterLoadMeets(page, mall, screen, load, fault);
        await expect(signedOut(page)).toContainText(SIGNED_OUT);
        await expectRowsStay(page, screen, before);
        await faulty.heal();
      }
      // The user is told by the alert alone.
      await expect(mall.toast()).toHaveCount(0);

      // "确定" closes the module; opened again, it signs in anew and loads.
      await signedOut(page).getByRole('button', { name: '确定' }).click();
      await page.getByRole('button', { name: '重新打开商城' }).click();
      await expect(HOME.rows(page).first()).toBeVisible();
      await screen.reach(page);
      await expect(screen.rows(page).first()).toBeVisible();
      if (load !== 'first load') {
        await renameNext(page, screen.path, callsOf(load));
        await loadAgain(page, screen, load);
        await expect(page.getByText(RENAMED, { exact: true }).first()).toBeVisible();
      }
      await expect(signedOut(page)).toHaveCount(0);
    });
  });
}

test('a failed refresh at the end of the search results says again that there is no more', async ({
  page,
  mall,
}) => {
  const [fault] = FAULTS;
  await openHome(page, mall);
  await SEARCH_RESULTS.reach(page);
  const noMore = page.getByText('没有更多数据', { exact: true });
  // Page after page until one comes back empty.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(noMore).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Back at the top, where a pull starts.
  const list = page.getByTestId('product-list').filter({ visible: true });
  await expect(async () => {
    await list.evaluate((scroller) => (scroller.scrollTop = 0));
    expect(await list.evaluate((scroller) => scroller.scrollTop)).toBe(0);
  }).toPass();

  const faulty = await inject(page, SEARCH_RESULTS.path, fault);
  await pullDown(page, SEARCH_RESULTS.grip(page));
  await faulty.met();
  await expect(mall.toast()).toHaveText(fault.text);
  await expect(spinner(page)).toHaveCount(0);
  await scrollToEnd(page);
  await expect(noMore).toBeVisible();
});
