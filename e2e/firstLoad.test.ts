// The first load as a browser makes it: the bundle in the best coding the browser takes, and
// an icon of the page's own, so that nothing it asks for answers with a failure.
import { test, expect } from './fixtures';

test('the bundle comes precompressed and no request of the page fails, the icon included', async ({
  page,
  mall,
}) => {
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
  expect(await main.request().headerValue('accept-encoding')).toContain('br');
  expect(await main.headerValue('content-encoding')).toBe('br');
  expect(await main.headerValue('vary')).toContain('Accept-Encoding');

  const href = await page.locator('head link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await page.request.get(new URL(href ?? '', page.url()).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  await page.waitForLoadState('load');
  expect(failed).toEqual([]);
});
