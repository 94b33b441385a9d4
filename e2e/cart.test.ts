/*
 * Runs the shopping cart against the mall, from adding rows in a category to ticking, editing,
 * deleting and settling them. Actions that change the cart are mostly paired with a wait for their
 * answer, registered before the click, so that the next check sees the new state. Expected totals
 * are computed from the amounts the rows show, not from fixed prices. Where an exact price, a
 * failure or a slow answer is needed, a single call is intercepted and altered or held, and later
 * calls pass as usual.
 */
import type { Page, Route } from '@playwright/test';
import { MALL_PATHS } from '../protocol/paths';
import { test, expect } from './fixtures';
import { FAULTS, inject, isCall } from './wireFaults';

/**
 * Compares the end of the path only, so a query string does not matter but the trailing slash
 * does: `shopping_cart/add/` needs it, `products/show` has none. Call it before the action that
 * sends the request.
 */
const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/app/${path}`));

/**
 * Drops everything before the first digit: "￥12.50" gives 12.5. Null or a text without digits
 * gives 0, while anything but a number after the first digit, such as a thousands comma, gives
 * NaN.
 */
const yuan = (text: string | null) => Number((text ?? '').replace(/^[^\d]*/, ''));

test.describe('the shopping cart', () => {
  test('ticks, a quantity, an option, a deletion and the settlement', async ({ page, mall }) => {
    await mall.open();
    await page.getByRole('button', { name: '碗碟', exact: true }).click();
    const listRows = page.getByTestId('product-row').filter({ visible: true });
    for (const index of [0, 1]) {
      const added = answered(page, 'shopping_cart/add/');
      await listRows.nth(index).getByRole('button', { name: '+购物车' }).click();
      expect((await (await added).json()).code).toBe('10000');
    }
    await mall.back();
    await page.getByRole('tab', { name: '购物车' }).click();

    const rows = page.getByTestId('cart-row').filter({ visible: true });
    await expect(rows).toHaveCount(2);
    // The total is written with ¥ and the row amounts with the wide ￥. They are different
    // characters, so the two patterns cannot be swapped.
    const total = page.getByText(/^合计：¥/);
    const amount = async (index: number) =>
      yuan(await rows.nth(index).getByText(/^￥/).textContent());
    const both = (await amount(0)) + (await amount(1));
    // `toFixed(2)` restores the two decimals and hides binary noise: 0.1 + 0.2 becomes 0.30.
    await expect(total).toHaveText(`合计：¥${both.toFixed(2)}`);

    // Untick the first item: only the second counts.
    const firstTick = rows.nth(0).getByRole('checkbox');
    await firstTick.click();
    await expect(firstTick).toHaveAttribute('aria-checked', 'false');
    await expect(total).toHaveText(`合计：¥${(await amount(1)).toFixed(2)}`);
    await expect(page.getByRole('checkbox', { name: '全选' })).toHaveAttribute(
      'aria-checked',
      'false',
    );

    // The quantity dialog of the second item. Opened and closed unchanged
    // first: the screen drawn again for it keeps the tick it never drew.
    const second = rows.nth(1);
    // The third button of a row carries the quantity as its text. The later steps build on this
    // number, so the test does not assume a starting quantity.
    const quantity = Number(await second.getByRole('button').nth(2).textContent());
    // The `$` keeps a quantity of 1 from also matching 10 or 12.
    await second.getByRole('button', { name: new RegExp(`的数量：${quantity}$`) }).click();
    await page
      .getByRole('dialog')
      .filter({ hasText: '修改购买数量' })
      .getByRole('button', { name: '取消' })
      .click();
    await expect(firstTick).toHaveAttribute('aria-checked', 'false');
    await expect(total).toHaveText(`合计：¥${(await amount(1)).toFixed(2)}`);
    await second.getByRole('button', { name: new RegExp(`的数量：${quantity}$`) }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '修改购买数量' });
    await dialog.getByRole('textbox').fill(String(quantity + 3));
    const updated = answered(page, 'shopping_cart/update/');
    await dialog.getByRole('button', { name: '确定' }).click();
    await updated;
    await expect(
      second.getByRole('button', { name: new RegExp(`的数量：${quantity + 3}$`) }),
    ).toBeVisible();
    // The total equals the row's own figure after three more pieces, so that figure is the amount
    // for the whole quantity, not the price of one.
    await expect(total).toHaveText(`合计：¥${(await amount(1)).toFixed(2)}`);

    // Another option of the first item, in edit mode.
    await page.getByRole('button', { name: '编辑' }).click();
    await expect(firstTick).toHaveAttribute('aria-checked', 'false');
    await rows
      .nth(0)
      .getByRole('button', { name: /^颜色分类:/ })
      .click();
    const sheet = page.getByTestId('cart-props-sheet');
    // This locator means "the first option not pressed", so after the click it points at a
    // different option. The title is read beforehand to find the chosen one again.
    const other = sheet.locator('[aria-pressed="false"]').first();
    const otherTitle = (await other.textContent()) ?? '';
    // Choosing an option loads its product. The sheet is confirmed only after that answer has come
    // and the option shows as pressed.
    const loaded = answered(page, 'products/show');
    await other.click();
    await loaded;
    await expect(sheet.getByRole('button', { name: otherTitle })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const changed = answered(page, 'shopping_cart/update/');
    await sheet.getByRole('button', { name: '确定' }).click();
    await changed;
    await expect(sheet).toBeHidden();
    await expect(rows.nth(0).getByText(`颜色分类:${otherTitle}`)).toBeVisible();

    // Delete the second item.
    const secondTitle = await second.getByRole('button').first().textContent();
    // This item was ticked for settlement, yet one click selects it for deletion: edit mode has
    // ticks of its own, and they start empty.
    await second.getByRole('checkbox').click();
    const deleted = answered(page, 'shopping_cart/delete/');
    await page.getByRole('button', { name: '删除选中项' }).click();
    await deleted;
    await expect(rows).toHaveCount(1);
    await expect(page.getByText(secondTitle ?? '')).toBeHidden();

    // Settle what is left; it kept its untick through the changes.
    await page.getByRole('button', { name: '完成' }).click();
    await expect(firstTick).toHaveAttribute('aria-checked', 'false');
    // The one item left is unticked, so the press brings a message instead of a settlement.
    await page.getByRole('button', { name: '结算' }).click();
    await expect(mall.toast()).toHaveText('请选择结算商品');
    await firstTick.click();
    await expect(firstTick).toHaveAttribute('aria-checked', 'true');
    const settled = answered(page, 'shopping_cart/settlement/');
    await page.getByRole('button', { name: '结算' }).click();
    const settlement = await (await settled).json();
    expect(settlement.code).toBe('10000');
    expect(settlement.data.products).toHaveLength(1);
    await expect(page.getByText('正在提交数据')).toBeHidden();
  });

  test('an empty cart says so, and a pushed cart makes the tab reload', async ({ page, mall }) => {
    await mall.open();
    await page.getByRole('tab', { name: '购物车' }).click();
    await expect(page.getByText('购物车是空的')).toBeVisible();
    await expect(page.getByRole('button', { name: '编辑' })).toBeHidden();

    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByRole('button', { name: '碗碟', exact: true }).click();
    const added = answered(page, 'shopping_cart/add/');
    await page
      .getByTestId('product-row')
      .filter({ visible: true })
      .first()
      .getByRole('button', { name: '+购物车' })
      .click();
    await added;
    // The list's cart action pushes a cart of its own.
    await page.getByRole('button', { name: '购物车', exact: true }).click();
    const pushedRows = page.getByTestId('cart-row').filter({ visible: true });
    await expect(pushedRows).toHaveCount(1);
    const changed = answered(page, 'shopping_cart/update/');
    await pushedRows.first().getByRole('button', { name: '增加' }).click();
    await changed;
    // The first back leaves the pushed cart, the second the product list; the tabs can be reached
    // only from there.
    await mall.back();
    await mall.back();
    await page.getByRole('tab', { name: '购物车' }).click();
    await expect(page.getByTestId('cart-row').filter({ visible: true })).toHaveCount(1);
  });

  test('a tab refresh ticks every item again, the unticked one too', async ({ page, mall }) => {
    await mall.open();
    const listRows = page.getByTestId('product-row').filter({ visible: true });
    // Checks the answer's code as well, so a refused add fails here and not later as a puzzling
    // row count.
    const addRow = async (index: number) => {
      const added = answered(page, 'shopping_cart/add/');
      await listRows.nth(index).getByRole('button', { name: '+购物车' }).click();
      expect((await (await added).json()).code).toBe('10000');
    };
    await page.getByRole('button', { name: '碗碟', exact: true }).click();
    await addRow(0);
    await addRow(1);
    await mall.back();
    await page.getByRole('tab', { name: '购物车' }).click();
    const rows = page.getByTestId('cart-row').filter({ visible: true });
    await expect(rows).toHaveCount(2);
    await rows.nth(0).getByRole('checkbox').click();
    await expect(rows.nth(0).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByRole('button', { name: '碗碟', exact: true }).click();
    // A third item added elsewhere is what makes the cart tab load again.
    await addRow(2);
    await mall.back();
    await page.getByRole('tab', { name: '购物车' }).click();
    // Three rows prove that the fresh cart is on screen; the ticks checked before that could still
    // be the old ones.
    await expect(rows).toHaveCount(3);
    for (const index of [0, 1, 2])
      await expect(rows.nth(index).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('checkbox', { name: '全选' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('the option sheet prices a loaded option as the mall charges: 19.9 × 0.85 is ¥16.92', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await page.getByRole('button', { name: '碗碟', exact: true }).click();
    const added = answered(page, 'shopping_cart/add/');
    await page
      .getByTestId('product-row')
      .filter({ visible: true })
      .nth(1)
      .getByRole('button', { name: '+购物车' })
      .click();
    await added;
    await mall.back();
    await page.getByRole('tab', { name: '购物车' }).click();
    // This product has more than one option.
    const row = page.getByTestId('cart-row').filter({ visible: true }).first();
    await page.getByRole('button', { name: '编辑' }).click();
    await row.getByRole('button', { name: /^颜色分类:/ }).click();
    const sheet = page.getByTestId('cart-props-sheet');
    // The other option costs 19.9 before a discount of 0.85.
    await page.route(
      isCall(MALL_PATHS.productShow),
      async (route) => {
        // The real answer is fetched and only `price` and `discount` are replaced, so the sheet
        // still gets the true option and its other details. The route must be in place before the
        // option is clicked, since that click sends the call.
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, unknown> };
        await route.fulfill({
          response: answer,
          json: { ...body, data: { ...body.data, price: 19.9, discount: 0.85 } },
        });
      },
      { times: 1 },
    );
    const other = sheet.locator('[aria-pressed="false"]').first();
    const otherTitle = (await other.textContent()) ?? '';
    await other.click();
    await expect(sheet.getByRole('button', { name: otherTitle })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // 19.9 × 0.85 is 16.915, which rounds up to 16.92; cutting off the third decimal would show
    // 16.91.
    await expect(sheet.getByText('￥16.92', { exact: true })).toBeVisible();
  });

  test('a retried load shows its spinner without the old failure text', async ({ page, mall }) => {
    await mall.open();
    await expect(page.getByRole('tab', { name: '购物车' })).toBeVisible();
    const fault = FAULTS.find((f) => f.name === 'HTTP 500')!;
    const faulted = await inject(page, MALL_PATHS.shoppingCart, fault, { times: 1 });
    await page.getByRole('tab', { name: '购物车' }).click();
    await faulted.met();
    const failure = page.getByText(fault.text, { exact: true }).filter({ visible: true });
    await expect(failure).toBeVisible();

    // Keeps the retried call unanswered, so the spinner stays up long enough to be checked.
    // Without this, a quick answer could replace it before the assertions run.
    let held: Route | undefined;
    await page.route(
      isCall(MALL_PATHS.shoppingCart),
      (route) => {
        held = route;
      },
      { times: 1 },
    );
    // The failure text is itself the retry control.
    await failure.click();
    await expect.poll(() => held !== undefined).toBe(true);
    await expect(page.getByRole('progressbar').filter({ visible: true })).toBeVisible();
    await expect(failure).toBeHidden();
    // Lets the call go on to the server, whose empty cart then ends the loading.
    await held?.continue();
    await expect(page.getByText('购物车是空的', { exact: true })).toBeVisible();
  });

  test('leaving the order result loads the cart once', async ({ page, mall }) => {
    await mall.open();
    await page.getByText('最新上架').scrollIntoViewIfNeeded();
    const added = answered(page, 'shopping_cart/add/');
    await page.getByRole('button', { name: '+购物车' }).nth(1).click();
    await added;
    await page.getByRole('tab', { name: '购物车' }).click();
    await expect(page.getByTestId('cart-row').filter({ visible: true })).toHaveCount(1);
    await page.getByRole('button', { name: '结算' }).click();
    await page.getByRole('combobox', { name: '支付方式' }).selectOption({ label: '货到付款' });
    await page.getByRole('button', { name: '立即下单' }).click();
    await expect(page.getByText('下单成功', { exact: true })).toBeVisible();

    // Listening starts only once the order result shows, so the cart loads of the steps before it
    // do not count.
    const loads: string[] = [];
    page.on('request', (request) => {
      if (isCall(MALL_PATHS.shoppingCart)(new URL(request.url()))) loads.push(request.url());
    });
    await mall.back();
    await expect(page.getByText('购物车是空的', { exact: true })).toBeVisible();
    // The orders tab loads once every transition is over; a second cart load would be out by then.
    await page.getByRole('tab', { name: '我的订单' }).click();
    await expect(page.getByText(/^订单金额：¥/).filter({ visible: true })).toHaveCount(1);
    expect(loads).toHaveLength(1);
  });
});
