// The product's pictures full screen, as a buyer meets them: a tap on the
// slider opens them at the tapped picture; a swipe, the mouse's drag or the
// buttons turn them; a double tap, a pinch or the zoom button zoom; a zoomed
// picture moves under the finger instead of turning; back closes.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const CABINET = '商用消毒柜 立式 高温热风';

const detail = (page: Page) => page.getByTestId('product-detail').filter({ visible: true });
const viewer = (page: Page) => page.getByRole('dialog', { name: '查看图片' });
/** The zoomable views of the viewer's pictures, in order. */
const zooms = (page: Page) => viewer(page).getByTestId('zoom-view');

async function openProduct(page: Page) {
  await page.getByText(CABINET, { exact: true }).first().click();
  await expect(detail(page).getByText('规格参数')).toBeVisible();
  await expect(detail(page).getByText(/^1\/\d$/)).toBeVisible();
}

/** The scale a zoomable view draws its picture at. */
function scaleOf(zoom: Locator): Promise<number> {
  return zoom.evaluate((element) => {
    const content = element.firstElementChild as HTMLElement;
    return new DOMMatrixReadOnly(getComputedStyle(content).transform).a;
  });
}

async function expectScale(zoom: Locator, check: (scale: number) => boolean) {
  await expect.poll(() => scaleOf(zoom).then(check)).toBe(true);
}

/** Where the picture is drawn, as its content's shift. */
function shiftOf(zoom: Locator): Promise<number> {
  return zoom.evaluate((element) => {
    const content = element.firstElementChild as HTMLElement;
    return new DOMMatrixReadOnly(getComputedStyle(content).transform).e;
  });
}

const indicator = (page: Page) => viewer(page).getByText(/^\d\/\d$/);

test.describe('full-screen pictures', () => {
  test('with the mouse: opens at the tapped picture, turns, zooms by double click, closes', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await openProduct(page);
    const count = Number(
      (await detail(page)
        .getByText(/^1\/\d$/)
        .textContent())!.split('/')[1],
    );
    expect(count).toBe(3);
    // The slider's second picture is the one opened.
    await detail(page).getByRole('button', { name: '第2张图片，共3张' }).click();
    await expect(viewer(page)).toBeVisible();
    await expect(indicator(page)).toHaveText('2/3');
    await expect(
      viewer(page).getByRole('img', { name: '第2张图片，共3张' }).first(),
    ).toBeInViewport();

    await viewer(page).getByRole('button', { name: '下一张' }).click();
    await expect(indicator(page)).toHaveText('3/3');
    await expect(viewer(page).getByRole('button', { name: '下一张' })).toBeDisabled();

    // A drag to the right turns back, as a swipe.
    const box = (await zooms(page).nth(2).boundingBox())!;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    await drag(0.1, 0.8);
    await expect(indicator(page)).toHaveText('2/3');
    await viewer(page).getByRole('button', { name: '上一张' }).click();
    await expect(indicator(page)).toHaveText('1/3');
    await expect(viewer(page).getByRole('button', { name: '上一张' })).toBeDisabled();

    // A double click zooms in around the point, a second one back out.
    const first = zooms(page).first();
    await first.dblclick();
    await expectScale(first, (scale) => scale > 2);
    await expect(viewer(page).getByRole('button', { name: '缩小' })).toBeVisible();
    // Zoomed, a drag moves the picture and leaves the page where it is.
    const before = await shiftOf(first);
    await drag(0.6, 0.3);
    await expect.poll(() => shiftOf(first)).toBeLessThan(before);
    await expect(indicator(page)).toHaveText('1/3');
    await first.dblclick();
    await expectScale(first, (scale) => scale === 1);

    await viewer(page).getByRole('button', { name: '关闭' }).click();
    await expect(viewer(page)).toBeHidden();
    await expect(detail(page).getByText('规格参数')).toBeVisible();
  });

  test('with the keyboard: Tab to the buttons, Enter turns and zooms, Escape closes', async ({
    page,
    mall,
  }) => {
    await mall.open();
    await openProduct(page);
    await detail(page)
      .getByRole('button', { name: /^第1张图片/ })
      .focus();
    await page.keyboard.press('Enter');
    await expect(viewer(page)).toBeVisible();
    const picture = (n: number) =>
      viewer(page)
        .getByRole('img', { name: `第${n}张图片，共3张` })
        .first();
    const tabTo = async (target: Locator) => {
      for (
        let i = 0;
        i < 12 && !(await target.evaluate((e) => e === document.activeElement));
        i++
      ) {
        await page.keyboard.press('Tab');
        // The focus stays in the viewer.
        expect(await viewer(page).evaluate((e) => e.contains(document.activeElement))).toBe(true);
      }
      await expect(target).toBeFocused();
    };
    // Each picture is a stop, and the focus brings its page into view.
    await tabTo(picture(2));
    await expect(indicator(page)).toHaveText('2/3');
    await tabTo(picture(3));
    await expect(indicator(page)).toHaveText('3/3');
    const previous = viewer(page).getByRole('button', { name: '上一张' });
    await tabTo(previous);
    await page.keyboard.press('Enter');
    await expect(indicator(page)).toHaveText('2/3');
    await tabTo(viewer(page).getByRole('button', { name: '放大' }));
    await page.keyboard.press('Enter');
    await expectScale(zooms(page).nth(1), (scale) => scale > 2);
    await expect(viewer(page).getByRole('button', { name: '缩小' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toBeHidden();
    // Back closed the viewer, not the product page.
    await expect(detail(page).getByText('规格参数')).toBeVisible();
    await mall.back();
    await expect(detail(page)).toHaveCount(0);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a tap opens, a swipe turns, a double tap and a pinch zoom, the system back closes', async ({
      page,
      mall,
    }) => {
      await mall.open();
      await openProduct(page);
      await detail(page)
        .getByRole('button', { name: /^第1张图片/ })
        .tap();
      await expect(viewer(page)).toBeVisible();
      const first = zooms(page).first();
      const box = (await first.boundingBox())!;
      const y = box.y + box.height / 2;
      const cdp = await page.context().newCDPSession(page);
      type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
      const touch = (type: TouchType, touchPoints: { x: number; y: number; id?: number }[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

      // A swipe to the left turns on.
      await touch('touchStart', [{ x: box.x + box.width * 0.8, y }]);
      for (let step = 1; step <= 8; step++) {
        await touch('touchMove', [{ x: box.x + box.width * (0.8 - step * 0.08), y }]);
      }
      await touch('touchEnd', []);
      await expect(indicator(page)).toHaveText(/^2\//);

      // A double tap zooms the second picture, once it has come to rest; another takes it back.
      const second = zooms(page).nth(1);
      await expect.poll(async () => (await second.boundingBox())!.x).toBe(box.x);
      const centre = { x: box.x + box.width / 2, y };
      await page.touchscreen.tap(centre.x, centre.y);
      await page.touchscreen.tap(centre.x, centre.y);
      await expectScale(second, (scale) => scale > 2);
      await page.touchscreen.tap(centre.x, centre.y);
      await page.touchscreen.tap(centre.x, centre.y);
      await expectScale(second, (scale) => scale === 1);

      // Two fingers moving apart zoom in by their spread.
      await touch('touchStart', [
        { x: centre.x - 20, y, id: 1 },
        { x: centre.x + 20, y, id: 2 },
      ]);
      for (let step = 1; step <= 6; step++) {
        await touch('touchMove', [
          { x: centre.x - 20 - step * 10, y, id: 1 },
          { x: centre.x + 20 + step * 10, y, id: 2 },
        ]);
      }
      await touch('touchEnd', []);
      await expectScale(second, (scale) => scale > 2.5);
      // Zoomed, a swipe moves the picture, not the pages.
      await touch('touchStart', [{ x: centre.x + 40, y }]);
      for (let step = 1; step <= 6; step++) {
        await touch('touchMove', [{ x: centre.x + 40 - step * 15, y }]);
      }
      await touch('touchEnd', []);
      await expect(indicator(page)).toHaveText(/^2\//);

      await mall.back();
      await expect(viewer(page)).toBeHidden();
      await expect(detail(page).getByText('规格参数')).toBeVisible();
    });
  });
});
