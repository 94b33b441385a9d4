/*
 * Drives the product page in a browser and checks how it is laid out and reached by keyboard, not
 * merely which text exists. Each test opens the module through the `mall` fixture, taps the same
 * catalogue product and works from the `product-detail` element. The table test also rewrites the
 * server's answer on its way to the page, so its route has to be in place before the module opens.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// How the product page reads: the option row, the parameter table and the pictures.

const CABINET = '商用消毒柜 立式 高温热风';

const detail = (page: Page) => page.getByTestId('product-detail');

test('the option row keeps the two spaces between the option and the quantity', async ({
  page,
  mall,
}) => {
  await mall.open();
  await page.getByText(CABINET, { exact: true }).first().click();
  // Any run of whitespace matches, so the row is found even if its spaces collapsed, and the
  // innerText comparison gives the verdict.
  const row = detail(page).getByText(/^单门\s+x1台$/);
  await expect(row).toBeVisible();
  // innerText is what the browser lays out, spaces collapsed or not.
  expect(await row.evaluate((element) => (element as HTMLElement).innerText)).toBe('单门  x1台');
});

test('the parameter table keeps a long name inside its cell and its row', async ({
  page,
  mall,
}) => {
  const params = [
    '适用餐具类型与单次最大装载数量:碗碟杯勺约120件',
    '品牌:Quenlo',
    '额定功率:1.2kW',
  ];
  await page.route(
    (url) => url.pathname.endsWith('/app/products/show'),
    async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      body.data.detail_param = params;
      await route.fulfill({ response: answer, json: body });
    },
  );
  await mall.open();
  await page.getByText(CABINET, { exact: true }).first().click();
  const table = detail(page).getByTestId('table');
  await table.getByText('额定功率').scrollIntoViewIfNeeded();

  const layout = () =>
    table.evaluate((element) => {
      // Keys and values sit in two separate columns paired only by index, so the heights of a pair
      // can drift apart when a long key wraps.
      const [keys, values] = Array.from(element.children);
      return Array.from(keys.children).map((keyCell, i) => {
        const valueCell = values.children[i];
        const box = (e: Element) => e.getBoundingClientRect();
        // Half a pixel of slack for fractional layout: in a cell from 100 to 140, text may span
        // 99.5 to 140.5.
        const inside = (cell: Element) => {
          const outer = box(cell);
          const text = box(cell.firstElementChild!);
          return text.top >= outer.top - 0.5 && text.bottom <= outer.bottom + 0.5;
        };
        return {
          keyInside: inside(keyCell),
          valueInside: inside(valueCell),
          sameRow:
            Math.abs(box(keyCell).top - box(valueCell).top) < 1 &&
            Math.abs(box(keyCell).height - box(valueCell).height) < 1,
        };
      });
    });
  const expected = params.map(() => ({ keyInside: true, valueInside: true, sameRow: true }));
  await expect.poll(layout).toEqual(expected);

  // The key column is no wider than its longest key needs on one line, when that fits.
  const short = await table.evaluate((element) => {
    const keys = element.children[0] as HTMLElement;
    return keys.getBoundingClientRect().width / element.getBoundingClientRect().width;
  });
  // A key column of 252 in a table of 360 passes; 256 gives about 0.711 and fails.
  expect(short).toBeLessThanOrEqual(0.7 + 0.01);
});

test('each product picture is a button that opens it full screen, and the keyboard reaches each', async ({
  page,
  mall,
}) => {
  await mall.open();
  await page.getByText(CABINET, { exact: true }).first().click();
  // Playwright normalises whitespace when matching a string, so this waits for the row without
  // checking its two spaces.
  await expect(detail(page).getByText('单门  x1台')).toBeVisible();
  const pages = detail(page).getByRole('button', { name: /^第\d+张图片，共\d+张$/ });
  await expect(pages.first()).toBeVisible();
  const count = await pages.count();
  // The Tab step below needs a second picture to land on.
  expect(count).toBeGreaterThan(1);
  await pages.first().focus();
  await page.keyboard.press('Tab');
  await expect(pages.nth(1)).toBeFocused();
  await expect(detail(page).getByText(`2/${count}`)).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: '查看图片' })).toBeVisible();
});
