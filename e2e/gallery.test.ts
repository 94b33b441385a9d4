/*
 * Checks the page that demonstrates the widgets, opened afresh before each test. The first tests
 * compare it with the source: the names the widget index exports and the docblocks must match the
 * sections shown. The others work single demos by mouse, keyboard and touch, and read the result
 * from the line of text the demo prints. Accessibility is scanned once for the plain page and once
 * for each overlay while it is open.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { readCatalogue } from '../module/src/widgets/testing/catalogueDocs';
import { test, expect } from './fixtures';

// The 24 names of the widget catalogue.
const CATALOGUE = [
  'Button',
  'CheckBox',
  'CheckDialog',
  'ContentLoadingProgress',
  'DateSpinner',
  'NavigationBar',
  'PagingView',
  'PagingBar',
  'RadioButton',
  'SignaturePad',
  'Spinner',
  'VerifyCodeButton',
  'SliderBox',
  'ViewPager',
  'Table',
  'NumberActionBox',
  'NumberActionBoxDialog',
  'TabBar',
  'TabControl',
  'PopupMenu',
  'ContentLoadingDialog',
  'TextInputDialog',
  'ImageCompat',
  'Image',
];

/** The value names src/widgets/index.ts exports (type exports left out). */
function exportedNames(): string[] {
  // The path is relative, so the tests have to be started from the directory that holds module.
  const source = readFileSync('module/src/widgets/index.ts', 'utf8');
  // Works on the text of the index: 'export { default as Button } from' gives 'Button'. Type
  // exports drop out because the brace must follow 'export' directly. A list may run over several
  // lines, but a comma after its last entry would yield an empty name.
  return [...source.matchAll(/^export \{([^}]*)\} from/gm)].flatMap(([, list]) =>
    list.split(',').map((entry) => entry.trim().replace(/^default as /, '')),
  );
}

/** Serious and critical violations, the palette's own contrast left out (as the screens' gate does). */
async function accessibilityFaults(page: Page): Promise<string[]> {
  // Fades settle first; spinners turn for ever and are not waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // Each fault becomes one line with the rule and the elements it hit, so a failed comparison with
  // the empty list prints what to look for.
  return violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('the widget gallery', () => {
  test.beforeEach(async ({ page, mall }) => {
    // Goes straight to the gallery and not through mall.open; only the test of the link starts
    // from the host page.
    await page.goto(`${mall.baseUrl}/gallery.html`);
    await expect(page.getByRole('heading', { name: '组件库' })).toBeVisible();
  });

  test('shows a section under every name the catalogue exports', async ({ page }) => {
    const names = exportedNames();
    // All 24; the table is listed once its widget folder is there.
    const expected = CATALOGUE.filter(
      (name) => name !== 'Table' || existsSync('module/src/widgets/Table/Table.tsx'),
    );
    // The order of the exports is free, so both sides are sorted.
    expect([...names].sort()).toEqual([...expected].sort());
    const headings = page.getByRole('heading', { level: 2 });
    // Given an array, toHaveText checks the number and order of the headings too, so the page must
    // follow the order of CATALOGUE.
    await expect(headings).toHaveText(expected);
    await expect(page.getByText('此组件尚无演示')).toHaveCount(0);
  });

  test("shows each widget's docblock under its name, as the compiler reads it", async ({
    page,
  }) => {
    const widgets = readCatalogue();
    // Two independent readings of the catalogue have to agree; a widget missed by one of them
    // would otherwise go unchecked.
    expect(widgets.map(({ name }) => name).sort()).toEqual([...exportedNames()].sort());
    for (const { name, doc } of widgets) {
      // An empty docblock is ruled out first. The name is passed as the message so that a failure
      // tells which widget it was.
      expect(doc, name).not.toBe('');
      // A docblock is broken over lines in the source, so runs of white space are folded to one
      // space to match the text as it is shown.
      await expect(
        page.getByRole('region', { name, exact: true }).getByText(doc.replace(/\s+/g, ' '), {
          exact: true,
        }),
        name,
      ).toBeVisible();
    }
  });

  test('every widget and every overlay it opens is named for assistive technology', async ({
    page,
  }) => {
    // The plain page is scanned before any overlay opens, so faults found later belong to the
    // overlay named in the message.
    expect(await accessibilityFaults(page)).toEqual([]);
    // Each entry holds the section, the button that opens the overlay and the way to close it. The
    // ways differ: the menu is closed by choosing its first item, the loading dialog by its own
    // close button.
    const overlays: [string, string | RegExp, (p: Page) => Promise<void>][] = [
      [
        'CheckDialog',
        '打开审核对话框',
        (p) => p.getByRole('dialog').getByRole('button', { name: '取消' }).click(),
      ],
      [
        'NumberActionBoxDialog',
        '修改数量',
        (p) => p.getByRole('dialog').getByRole('button', { name: '取消' }).click(),
      ],
      [
        'ContentLoadingDialog',
        '显示加载对话框',
        (p) => p.getByRole('dialog').getByRole('button', { name: '关闭' }).click(),
      ],
      [
        'TextInputDialog',
        '编辑备注',
        (p) => p.getByRole('dialog').getByRole('button', { name: '取消' }).click(),
      ],
      [
        'PopupMenu',
        /^选择分类/,
        (p) => p.getByRole('dialog').getByRole('menuitem').first().click(),
      ],
    ];
    for (const [name, opener, close] of overlays) {
      await page
        .getByRole('region', { name, exact: true })
        .getByRole('button', { name: opener })
        .click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      expect(await accessibilityFaults(page), name).toEqual([]);
      await close(page);
      // The dialog has to be gone before the next round, because the lookup by role expects a
      // single one.
      await expect(dialog).toHaveCount(0);
    }
  });

  test('is reached from the host page', async ({ page, mall }) => {
    // Leaves the gallery that beforeEach opened and comes back to it through the link.
    await mall.open();
    await page.getByRole('link', { name: '组件库' }).click();
    await expect(page).toHaveURL(/gallery\.html$/);
    await expect(page.getByRole('heading', { name: 'SignaturePad' })).toBeVisible();
  });

  test('saves a drawn signature as a picture; an empty pad saves nothing', async ({ page }) => {
    const pad = page.getByLabel('签名板');
    const save = page.getByRole('button', { name: '保存签名' });
    await pad.scrollIntoViewIfNeeded();
    // The first save is made on an untouched pad, which must report that there is no signature.
    await save.click();
    await expect(page.getByText('最近操作：还没有签名')).toBeVisible();

    // Measured after scrolling, since the mouse works in viewport coordinates.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // Draws a zigzag of twelve strokes, 20 pixels further each time and 30 above or below the
    // middle in turn. Step 1 goes to x + 40 and up, step 12 to x + 260 and down, so the pad must
    // be wider than that.
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(box.x + 20 + step * 20, box.y + box.height / 2 + (step % 2 ? -30 : 30));
    }
    await page.mouse.up();
    await save.click();
    await expect(page.getByText(/^最近操作：已保存 signature\.png（200×\d+）$/)).toBeVisible();
    const thumb = page
      .getByRole('region', { name: 'SignaturePad' })
      .locator('img[src^="data:image/png;base64,"]')
      .first();
    // naturalWidth is 0 until the picture has been decoded, hence the polling. It comes from the
    // image data, so it confirms the width of 200 that the message only claims.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);

    // After clearing, the pad must count as empty again and not keep the earlier strokes.
    await page.getByRole('button', { name: '清除' }).click();
    await save.click();
    await expect(page.getByText('最近操作：还没有签名')).toBeVisible();
  });

  test('the countdown button counts once started, and a failed request leaves it enabled', async ({
    page,
  }) => {
    const demo = page.getByRole('region', { name: 'VerifyCodeButton', exact: true });
    // The pattern fixes only the end of the name, so the same locator finds the button both as
    // '获取验证码' and as '5获取验证码' during the countdown.
    const button = demo.getByRole('button', { name: /获取验证码$/ });
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeEnabled();
    // The second click of the pair must find the button disabled: the count of requests stays at
    // 1.
    await button.dblclick();
    await expect(button).toBeDisabled();
    await expect(button).toHaveText(/^[1-5]获取验证码$/);
    await expect(demo.getByText(/验证码已请求 1$/)).toBeVisible();
    // The longer timeout leaves room for the whole countdown from 5.
    await expect(button).toHaveText('获取验证码', { timeout: 10_000 });
    await expect(button).toBeEnabled();

    // The request fails: the caller starts no countdown, and the user can ask again.
    await demo.getByRole('checkbox', { name: '请求失败' }).click();
    await button.click();
    await expect(demo.getByText(/验证码已请求 2；请求失败，未开始倒计时$/)).toBeVisible();
    await expect(button).toBeEnabled();
    // Pressing again shows that the button really works after the failure and does not merely look
    // enabled.
    await button.click();
    await expect(demo.getByText(/验证码已请求 3/)).toBeVisible();
  });

  test('the check dialog reports a rejection reason as typed, and "无" for only spaces', async ({
    page,
  }) => {
    const demo = page.getByRole('region', { name: 'CheckDialog', exact: true });
    const result = demo.getByText(/^最近操作：/);
    // The first pair has a leading and a double space, which must survive. The second is only
    // spaces and counts as no reason.
    for (const [typed, reported] of [
      [' 少一箱  破损', ' 少一箱  破损'],
      ['   ', '无'],
    ]) {
      await demo.getByRole('button', { name: '打开审核对话框' }).click();
      const dialog = page.getByRole('dialog', { name: '审核' });
      await dialog.getByRole('radio', { name: '审核不通过' }).click();
      await dialog.getByPlaceholder('请输入不通过的原因').fill(typed);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog).toHaveCount(0);
      // The raw textContent is compared because toHaveText folds white space, which would hide
      // whether the typed spaces were kept.
      await expect
        .poll(() => result.evaluate((element) => element.textContent))
        .toBe(`最近操作：审核不通过，原因：${reported}`);
    }
  });

  test('works from the keyboard: quantity box, check dialog, drop-down, date picker', async ({
    page,
  }) => {
    const quantity = page.getByRole('region', { name: 'NumberActionBox', exact: true });
    await quantity.getByRole('button', { name: '增加' }).focus();
    // Enter on the increase button takes the quantity from 1 to 2.
    await page.keyboard.press('Enter');
    await expect(quantity.getByText('数量：2', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: /^要货日期/ }).focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: '选择日期' });
    await expect(picker).toBeVisible();
    // Escape must close the picker without choosing, so the demo still reads '未选'.
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(page.getByText('选定：未选')).toBeVisible();

    await page.getByRole('button', { name: '打开审核对话框' }).focus();
    await page.keyboard.press('Enter');
    // The dialog puts the focus on its first choice when it opens; the Tab presses below count
    // from there.
    await expect(page.getByRole('radio', { name: '审核通过' })).toBeFocused();
    // Each radio is a stop of its own here: one Tab reaches '审核不通过', Enter chooses it, and the
    // next Tab lands in the reason field.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(page.getByPlaceholder('请输入不通过的原因')).toBeFocused();
    await page.keyboard.type('少一箱');
    // Two stops after the reason field comes the confirming button; another control in between
    // would make Enter press something else.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('最近操作：审核不通过，原因：少一箱')).toBeVisible();

    // The drop-down is the platform's select: an arrow picks the next choice.
    const payment = page.getByRole('combobox', { name: '支付方式' });
    await payment.focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByText('选定：银联')).toBeVisible();
    await expect(payment.locator('option:checked')).toHaveText('银联');
    // Choosing must not drop the focus, or a keyboard user would lose their place.
    await expect(payment).toBeFocused();

    await page.getByRole('button', { name: /^要货日期/ }).click();
    await page.locator('input[type="date"]').fill('2027-02-15');
    await page.keyboard.press('Enter');
    // The reported value also carries a time of day, of which only the form is checked.
    await expect(page.getByText(/^选定：2027-02-15 \d\d:\d\d:\d\d$/)).toBeVisible();
  });

  test('the slider pages by itself only when asked and with two pictures or more', async ({
    page,
  }) => {
    const slider = page.getByRole('region', { name: 'SliderBox', exact: true });
    const indicator = slider.getByText(/^\d\/\d$/);
    await slider.scrollIntoViewIfNeeded();
    await expect(indicator).toHaveText('1/3');
    await slider.getByText('自动翻页').click();
    // Nothing is pressed between the two readings except the switch, so the move from 1/3 to 2/3
    // is the slider's own. The timeout allows for its interval.
    await expect(indicator).toHaveText('2/3', { timeout: 8_000 });
    await slider.getByRole('button', { name: /^第2张图片/ }).click();
    await expect(slider.getByText('最近操作：第 2 页')).toBeVisible();

    await slider.getByRole('radio', { name: '1 张' }).click();
    // With a single picture there is nothing to page through, and the indicator disappears.
    await expect(indicator).toHaveCount(0);
    await slider.getByRole('radio', { name: '0 张' }).click();
    // The placeholder stands in as the one page, and reports index 0.
    await slider.getByRole('button', { name: /^第1张图片，共1张/ }).click();
    await expect(slider.getByText('最近操作：第 1 页')).toBeVisible();
  });

  test('the quantity box clamps what is typed; as plain text its number reports a press', async ({
    page,
  }) => {
    const box = page.getByRole('region', { name: 'NumberActionBox', exact: true });
    const field = box.getByRole('textbox', { name: '数量' });
    const shown = box.getByText(/^数量：/);
    await field.scrollIntoViewIfNeeded();
    // An emptied field does not stay blank but stands at 0, and the demo is told so.
    await field.fill('');
    await expect(field).toHaveValue('0');
    await expect(shown).toHaveText('数量：0');
    await field.press('Backspace');
    // Typed key by key, unlike fill, which sets the whole text at once. A typed 0 is raised to 1,
    // so zero as an entry is treated differently from an emptied field.
    await field.pressSequentially('0');
    await expect(field).toHaveValue('1');
    // Characters that are not digits are dropped: '12箱' leaves 12.
    await field.fill('12箱');
    await expect(field).toHaveValue('12');
    await expect(shown).toHaveText('数量：12');

    await box.getByText('可输入').click();
    // With typing switched off the field is gone and the number becomes a button, which counts its
    // presses.
    await expect(field).toHaveCount(0);
    await box.getByRole('button', { name: '12', exact: true }).click();
    await expect(box.getByText('数字已按 1 次')).toBeVisible();
    await box.getByRole('button', { name: '减少' }).click();
    await expect(shown).toHaveText('数量：11');
  });

  test('a wrapped table value gives its key cell the same height', async ({ page }) => {
    const table = page.getByRole('region', { name: 'Table', exact: true });
    await table.scrollIntoViewIfNeeded();
    await table.getByText('长参数值').click();
    // The text sits inside the cell, so its parent is the element whose height matters.
    const cell = (text: string) => table.getByText(text, { exact: false }).first().locator('..');
    const heights = async () => {
      const key = await cell('材质').boundingBox();
      const value = await cell('食品级聚丙烯，外层').boundingBox();
      return [Math.round(key!.height), Math.round(value!.height)];
    };
    // A set of two equal heights has one member. It is polled because the layout may still be
    // changing after the longer value is switched on, and the rounding absorbs fractions of a
    // pixel.
    await expect.poll(async () => new Set(await heights()).size).toBe(1);
    const [height] = await heights();
    // Equal heights alone would also hold for values on one line; more than 40 shows that the
    // value did wrap.
    expect(height).toBeGreaterThan(40);
  });

  test('tab bar pages hear each switch; the paging bar reads its page', async ({ page }) => {
    const tabs = page.getByRole('region', { name: 'TabBar', exact: true });
    await tabs.scrollIntoViewIfNeeded();
    await tabs.getByRole('tab', { name: '购物车' }).click();
    await expect(tabs.getByText('购物车页')).toBeVisible();
    await expect(tabs.getByText('最近操作：购物车')).toBeVisible();
    // Pages of other tabs stay in the DOM, so only the visible button is pressed.
    await tabs.getByRole('button', { name: '按一下' }).filter({ visible: true }).click();
    await tabs.getByRole('tab', { name: '商城' }).click();
    await expect(tabs.getByText('商城页')).toBeVisible();
    await expect(tabs.getByText('最近操作：商城')).toBeVisible();
    // The second visit finds the page of the first, with what it holds.
    await tabs.getByRole('tab', { name: '购物车' }).click();
    // The press made on the first visit is still counted, which a page built anew would have lost.
    await expect(tabs.getByText('已按 1 次').filter({ visible: true })).toBeVisible();

    const bar = page.getByRole('region', { name: 'PagingBar', exact: true });
    await expect(bar.getByText('2/5页 共48条记录')).toBeVisible();
    await bar.getByRole('button', { name: '下一页' }).click();
    await expect(bar.getByText('3/5页 共48条记录')).toBeVisible();
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a tap signs the pad and taps work the widgets', async ({ page }) => {
      const pad = page.getByLabel('签名板');
      await pad.scrollIntoViewIfNeeded();
      const box = (await pad.boundingBox())!;
      // One touch without any movement must already count as a signature, so saving afterwards
      // succeeds.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.getByRole('button', { name: '保存签名' }).tap();
      await expect(page.getByText(/^最近操作：已保存 signature\.png/)).toBeVisible();

      const choice = page.getByRole('radio', { name: '配送' });
      await choice.tap();
      await expect(choice).toHaveAttribute('aria-checked', 'true');
    });
  });
});
