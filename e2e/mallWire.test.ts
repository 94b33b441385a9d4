/*
 * Watches the mall's traffic from outside the page and compares it with the token cache the page
 * keeps in localStorage. Requests are recorded as they leave, so a recorder has to be attached
 * before the launch it is meant to observe. The first recorded call is expected to be the token
 * request; the calls after it must carry the token found in the cache under the key made of
 * organisation and user.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEV_APP_KEY } from '../protocol/devKeys';
import { MALL_BASE_PATH, MALL_PATHS, mallPath } from '../protocol/paths';

const CACHE_KEY = '__ACCESS_TOKEN__';
const SERVER_URL = 'https://host.example.test';

/** The parameters of a mall call, from its query string or its form body. */
function paramsOf(request: Request): URLSearchParams {
  const url = new URL(request.url());
  return request.method() === 'GET'
    ? url.searchParams
    : new URLSearchParams(request.postData() ?? '');
}

function recordMallCalls(page: Page): Request[] {
  const calls: Request[] = [];
  // The array is returned at once and goes on filling as requests leave, so read it after waiting
  // for something the page draws.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(MALL_BASE_PATH)) calls.push(request);
  });
  return calls;
}

const cache = (page: Page) => page.evaluate((key) => localStorage.getItem(key), CACHE_KEY);

test.describe('the mall token and the common parameters', () => {
  test('the token request carries the host identity; the cache holds its token; every call sends it', async ({
    page,
    mall,
  }) => {
    const calls = recordMallCalls(page);
    const data = { userId: mall.userId, orgid: '1001', orgName: '好味道餐厅' };
    await mall.open({ launchOptions: JSON.stringify({ serverUrl: SERVER_URL, data }) });
    await expect(page.getByText('最新上架')).toBeVisible();

    const [tokenCall, ...others] = calls;
    expect(new URL(tokenCall!.url()).pathname).toBe(mallPath(MALL_PATHS.token));
    const sent = paramsOf(tokenCall!);
    // The signature is left out; the rest is compared as a whole, so an additional parameter fails
    // as well as a wrong one.
    expect(Object.fromEntries([...sent].filter(([name]) => name !== 'sign'))).toEqual({
      token: DEV_APP_KEY,
      etype: '2',
      server: SERVER_URL,
      cxorg: '1001',
      cxuserid: mall.userId,
      cxnickname: '好味道餐厅',
    });

    const stored = JSON.parse((await cache(page)) ?? 'null') as Record<string, string>;
    expect(Object.keys(stored)).toEqual([`1001-${mall.userId}`]);
    const token = stored[`1001-${mall.userId}`]!;
    expect(token).toMatch(/^\S+$/);
    expect(others.length).toBeGreaterThan(0);
    for (const call of others) {
      const params = paramsOf(call);
      expect([params.get('token'), params.get('etype'), params.get('server')]).toEqual([
        token,
        '2',
        SERVER_URL,
      ]);
    }
  });

  test.describe('a cache that cannot serve this user is replaced by the new token alone', () => {
    for (const [name, value] of [
      ['another user', JSON.stringify({ '1001-1': 'other-users-token' })],
      ['not JSON', '{"1001-'],
    ] as const) {
      test(name, async ({ page, mall }) => {
        // localStorage belongs to an origin, so the page must be open before the cache can be
        // planted. Recording starts after this first launch, which makes calls[0] the first call
        // of the second one.
        await mall.open({ launchOptions: 'not json' });
        await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [CACHE_KEY, value]);
        const calls = recordMallCalls(page);
        await mall.open();
        await expect(page.getByText('最新上架')).toBeVisible();
        expect(new URL(calls[0]!.url()).pathname).toBe(mallPath(MALL_PATHS.token));
        const stored = JSON.parse((await cache(page)) ?? 'null') as Record<string, string>;
        expect(Object.keys(stored)).toEqual([`1001-${mall.userId}`]);
        expect(paramsOf(calls[1]!).get('token')).toBe(stored[`1001-${mall.userId}`]);
      });
    }
  });
});
