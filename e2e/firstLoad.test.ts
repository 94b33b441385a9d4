// The first load as a browser makes it: the bundle in the best coding the browser takes, an
// icon of the page's own, so that nothing it asks for answers with a failure, and the host's
// frame on screen before any code has run.
import type { Page } from '@playwright/test';
import { MALL_PATHS } from '../protocol/paths';
import { DEV_IDENTITY_PATH } from '../protocol/payment';
import { BACK_LABEL, LOADING_TEXT, START_FAILED_TEXT } from '../web/firstFrame';
import { test, expect } from './fixtures';

test('the bundle comes precompressed and no request of the page fails, the icon included', async ({
  page,
  mall,
}) => {
  // Failures come in two kinds, answers with a status of 400 or more and requests that got no
  // answer, and each has its own event. Both listeners stand before the page opens, so the first
  // requests are covered.
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
  const script = page.waitForResponse((response) =>
    /\/assets\/main-[^/]+\.js$/.test(response.url()),
  );
  await mall.open();
  await expect(page.getByRole('tab', { name: '购物车' })).toBeVisible();

  const main = await script;
  // Shows that the browser offered Brotli, without which the next check would say nothing about
  // the server's choice.
  expect(await main.request().headerValue('accept-encoding')).toContain('br');
  expect(await main.headerValue('content-encoding')).toBe('br');
  // Vary keeps a shared cache from handing the Brotli body to a client that cannot read it.
  expect(await main.headerValue('vary')).toContain('Accept-Encoding');

  const href = await page.locator('head link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The icon is fetched explicitly, with its address resolved against the page's. Such a request
  // raises no page events, so its status is checked here and not through the failed list.
  const icon = await page.request.get(new URL(href ?? '', page.url()).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  await page.waitForLoadState('load');
  expect(failed).toEqual([]);
});

/** Holds every answer to requests for `path` until the returned function is called. */
async function holdAnswers(page: Page, path: RegExp): Promise<() => void> {
  // The Promise constructor runs its callback at once, so release is the real resolver by the time
  // it is returned. Once released, later requests for the path pass straight through.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

test.describe('before the module has run', () => {
  test('the frame and its loading view show, and the launch is being signed', async ({
    page,
    mall,
  }) => {
    const release = await holdAnswers(page, /\/assets\/startHost-[^/]+\.js$/);
    // Set up before opening, since the signing request goes out while the module's code is still
    // held.
    const signing = page.waitForRequest((request) => request.url().endsWith(DEV_IDENTITY_PATH));
    await mall.open();
    await signing;
    await expect(page.getByText(LOADING_TEXT)).toBeVisible();
    await expect(page.getByRole('button', { name: BACK_LABEL })).toBeVisible();
    release();
    await expect(page.getByRole('tab', { name: '购物车' })).toBeVisible();
    await expect(page.getByText(LOADING_TEXT)).toBeHidden();
  });

  test("the module's code is asked for beside the first script, not after it", async ({
    page,
    mall,
  }) => {
    const release = await holdAnswers(page, /\/assets\/main-[^/]+\.js$/);
    const moduleCode = page.waitForRequest((request) => /\/assets\/startHost-/.test(request.url()));
    // Not awaited: the load event waits for the main script, which is being held, so awaiting here
    // would never reach the release.
    const opened = mall.open();
    // If only the running main script asked for this code, the request would never come, because
    // main has not been delivered yet.
    await moduleCode;
    release();
    await opened;
    await expect(page.getByRole('tab', { name: '购物车' })).toBeVisible();
  });

  test("with a cached token the home's first load goes out before the module's code has run, once", async ({
    page,
    mall,
  }) => {
    const calls: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The home's own calls: the token's, and the main screen's ask for the cart count, are
      // not the home's.
      const other = [MALL_PATHS.token, MALL_PATHS.shoppingCart].some((path) =>
        url.pathname.endsWith(path),
      );
      if (url.pathname.startsWith('/app/') && !other)
        calls.push(`${request.method()} ${url.pathname}${url.search}`);
    });
    // The first visit leaves a token in the cache and shows which calls the home makes by itself.
    await mall.open();
    await expect(page.getByText('最新上架')).toBeVisible();
    // splice(0) hands over the recorded calls and empties the same array, so the listener goes on
    // filling it during the reload.
    const alone = calls.splice(0);
    expect(alone).toHaveLength(3);

    const release = await holdAnswers(page, /\/assets\/startHost-[^/]+\.js$/);
    await page.reload();
    // The module's code is still held, so these three calls cannot come from it.
    await expect.poll(() => calls.length).toBe(3);
    release();
    // By now the module has run; had it sent the calls again, the list would be longer than the
    // first.
    await expect(page.getByText('最新上架')).toBeVisible();
    // The same calls in the same order, each sent once.
    expect(calls).toEqual(alone);
  });

  test('code that cannot be fetched is told in the frame, not left loading', async ({
    page,
    mall,
  }) => {
    await page.route(
      (url) => /\/assets\/startHost-[^/]+\.js$/.test(url.pathname),
      (route) => route.abort('connectionrefused'),
    );
    await mall.open();
    await expect(page.getByText(START_FAILED_TEXT)).toBeVisible();
    await expect(page.getByText(LOADING_TEXT)).toBeHidden();
  });
});

test('the code of the other tabs arrives while the page is idle, before any tap', async ({
  page,
  mall,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  const later = (name: string) => fetched.some((path) => path.includes(`/assets/${name}-`));
  await mall.open();
  await expect(page.getByText('最新上架')).toBeVisible();
  // Nothing has been tapped yet, so the code can only have been fetched ahead of need.
  await expect.poll(() => later('ShoppingCartViewController')).toBe(true);
  await expect.poll(() => later('OrderListViewController')).toBe(true);
  await page.getByRole('tab', { name: '购物车' }).click();
  await expect(page.getByText('购物车是空的')).toBeVisible();
});
