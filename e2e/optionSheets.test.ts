/*
 * Drives both sheets through an option change that hangs, then checks the cart row's buttons. Each
 * sheet test opens its sheet first and starts holding detail loads afterwards, so the load that
 * hangs is the one caused by picking 双门. Meanwhile the sheet is probed by hit testing, Tab and
 * Enter. After the release the same control is used again, which proves that the block was
 * temporary.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Mall } from './fixtures';

// The two option sheets while another option loads, and the cart row's
// quantity controls.

const CABINET = '商用消毒柜 立式 高温热风';

const detail = (page: Page) => page.getByTestId('product-detail');
const cartRow = (page: Page) => page.getByTestId('cart-row').filter({ visible: true }).first();

/** Holds every product-detail load until the returned function lets them through. */
async function holdDetailLoads(page: Page): Promise<() => Promise<void>> {
  // The flag and the promise work together: a load caught while the flag is set waits for the
  // promise, and one that comes after the release passes straight through the route, which stays
  // installed.
  let holding = true;
  let letGo: () => void = () => undefined;
  // A promise runs its executor immediately, so letGo is already the real resolver when the route
  // is set up.
  const released = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  await page.route(
    (url) => url.pathname.endsWith('/app/products/show'),
    async (route) => {
      if (holding) await released;
      await route.continue();
    },
  );
  return async () => {
    holding = false;
    letGo();
  };
}

async function openCabinet(page: Page, mall: Mall) {
  await mall.open();
  await page.getByText(CABINET, { exact: true }).first().click();
  await expect(detail(page).getByText('单门  x1台')).toBeVisible();
}

/** Tabs round the page a good number of times and reports every control it lands on. */
async function tabStops(page: Page, times = 12): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        // The label wins over the text. If focus falls back to the body, the stop is the whole
        // page's text; that does not upset the callers, because toContain on an array compares
        // entire entries.
        const active = document.activeElement as HTMLElement | null;
        return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
      }),
    );
  }
  return stops;
}

/** Whether a press at the centre of `control` reaches it, rather than what covers it. */
async function reachable(page: Page, control: Locator): Promise<boolean> {
  const box = (await control.boundingBox())!;
  return page.evaluate(
    ([x, y]) => {
      // Gives the topmost element at a viewport point, or null outside the viewport. A veil over
      // the control is hit in its place and has no button around it, so the answer is false.
      const hit = document.elementFromPoint(x, y);
      return (
        hit !== null &&
        hit.closest('[inert]') === null &&
        hit.closest('button, [role="button"]') !== null
      );
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test.describe('while another option loads', () => {
  test('the product sheet takes neither the keyboard nor the mouse, then works again', async ({
    page,
    mall,
  }) => {
    await openCabinet(page, mall);
    await detail(page).getByText('已选').click();
    const sheet = page.getByRole('dialog', { name: '选择颜色分类' });
    const release = await holdDetailLoads(page);
    await sheet.getByRole('button', { name: '双门' }).click();
    await expect(sheet.getByRole('progressbar')).toBeVisible();

    const increase = sheet.getByRole('button', { name: '增加' });
    expect(await reachable(page, increase)).toBe(false);
    const stops = await tabStops(page);
    expect(stops).not.toContain('增加');
    expect(stops).not.toContain('添加到购物车');
    // Enter goes to whatever holds the focus after the tabbing; a quantity still at 1 shows that
    // it did not reach 增加.
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('textbox', { name: '数量' })).toHaveValue('1');

    await release();
    await expect(sheet.getByRole('progressbar')).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: '双门' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await increase.focus();
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('textbox', { name: '数量' })).toHaveValue('2');
  });

  test('the cart sheet is covered and blocked whole, so "确定" cannot close it on the old option', async ({
    page,
    mall,
  }) => {
    await openCabinet(page, mall);
    await detail(page).getByRole('button', { name: '加入购物车', exact: true }).click();
    await expect(mall.toast()).toHaveText('添加成功');
    await detail(page).getByRole('button', { name: '购物车', exact: true }).click();
    await expect(cartRow(page)).toBeVisible();
    await page.getByRole('button', { name: '编辑' }).click();
    await cartRow(page)
      .getByRole('button', { name: /^颜色分类:/ })
      .click();
    const sheet = page.getByTestId('cart-props-sheet');
    const release = await holdDetailLoads(page);
    await sheet.getByRole('button', { name: '双门' }).click();
    const veil = sheet.getByRole('progressbar');
    await expect(veil).toBeVisible();

    const ok = sheet.getByRole('button', { name: '确定' });
    expect(await reachable(page, ok)).toBe(false);
    const updates: string[] = [];
    // Listening starts before the blocked click, so an update sent by that click or by the later
    // Enter would be caught.
    page.on('request', (request) => {
      if (request.url().includes('shopping_cart/update/')) updates.push(request.url());
    });
    const box = (await ok.boundingBox())!;
    // A raw click at the coordinates, because a locator's click would wait until the covered
    // button could receive it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const stops = await tabStops(page);
    expect(stops).not.toContain('确定');
    expect(stops).not.toContain('关闭');
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    expect(updates).toEqual([]);

    await release();
    await expect(veil).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: '双门' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The wait is set up before the click, or a request sent at once could be missed.
    const changed = page.waitForRequest((request) =>
      request.url().includes('shopping_cart/update/'),
    );
    await ok.click();
    await changed;
    await expect(sheet).toBeHidden();
    await expect(cartRow(page).getByText('颜色分类:双门')).toBeVisible();
  });
});

test('the cart row names its quantity controls after its product', async ({ page, mall }) => {
  await openCabinet(page, mall);
  await detail(page).getByRole('button', { name: '加入购物车', exact: true }).click();
  await expect(mall.toast()).toHaveText('添加成功');
  await detail(page).getByRole('button', { name: '购物车', exact: true }).click();
  const row = cartRow(page);
  for (const name of [`减少${CABINET}的数量`, `${CABINET}的数量：1`, `增加${CABINET}的数量`]) {
    await expect(row.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await row.getByRole('button', { name: `增加${CABINET}的数量`, exact: true }).click();
  // The quantity is part of the button's name, so the button named with 1 has to be found again
  // under the name with 2.
  await expect(row.getByRole('button', { name: `${CABINET}的数量：2`, exact: true })).toBeVisible();
});
