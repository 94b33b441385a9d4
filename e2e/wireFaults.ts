// Faults on the wire for the browser tests: each is made below the module's
// request layer, on the browser's own requests, so the module meets it as it
// would meet a broken network or server.
import type { Browser, Locator, Page, Route } from '@playwright/test';
import config from '../module/src/config';
import { mallPath, type MallPath } from '../protocol/paths';
import { expect, type Mall } from './fixtures';

export interface Fault {
  name: string;
  /** What the user is told. */
  text: string;
  /** Answers one intercepted exchange, or leaves it hanging (the time-out). */
  answer(route: Route): Promise<void>;
  /**
   * Runs once the exchange is under way: the time-out moves the page's clock
   * past the module's limit, which needs `page.clock.install()` before the
   * page is opened.
   */
  bringAbout?(page: Page): Promise<void>;
}

export const FAULTS: readonly Fault[] = [
  {
    name: 'connection refused',
    text: '连接失败',
    answer: (route) => route.abort('connectionrefused'),
  },
  {
    name: 'time-out',
    text: '网络超时',
    // Never answered: the module gives up after its own time-out.
    answer: () => new Promise<void>(() => undefined),
    bringAbout: (page) => page.clock.fastForward(config.REQUEST_TIMEOUT_MS + 1000),
  },
  {
    name: 'undecodable body',
    text: '数据异常',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":"100' }),
  },
  {
    name: 'HTTP 500',
    text: '请求响应异常',
    answer: (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  },
];

/** The start of the alert the module shows when its token was revoked. */
export const SIGNED_OUT = '您的帐号于其它设备登录';

/** Tells whether a request address is the mall call `path`. */
export const isCall = (path: MallPath) => (url: URL) => url.pathname === mallPath(path);

/** The next answer of the mall call `path` the page receives. */
export const answered = (page: Page, path: MallPath) =>
  page.waitForResponse((response) => isCall(path)(new URL(response.url())));

export interface Injection {
  /** Resolves once a call has met the fault and the fault has come about. */
  met(): Promise<void>;
  /** Later calls reach the server again. */
  heal(): Promise<void>;
}

/**
 * Makes calls to `path` meet `fault`: the next `times` of them, or every one
 * until `heal`. `only` narrows the calls that count (a page number, say).
 */
export async function inject(
  page: Page,
  path: MallPath,
  fault: Fault,
  { times, only }: { times?: number; only?: (url: URL) => boolean } = {},
): Promise<Injection> {
  let hit!: () => void;
  const intercepted = new Promise<void>((resolve) => (hit = resolve));
  const matcher = (url: URL) => isCall(path)(url) && (only?.(url) ?? true);
  const handler = async (route: Route) => {
    hit();
    await fault.answer(route);
  };
  await page.route(matcher, handler, { times });
  return {
    async met() {
      await intercepted;
      await fault.bringAbout?.(page);
    },
    heal: () => page.unroute(matcher, handler),
  };
}

/** Signs the same user in from another device, which revokes this page's token. */
export async function signInElsewhere(browser: Browser, mall: Mall): Promise<void> {
  const other = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const otherPage = await other.newPage();
  await mall.open({}, otherPage);
  await expect(otherPage.getByRole('tab', { name: '购物车' })).toBeVisible();
  await other.close();
}

/** The signed-out alert over the page. */
export const signedOut = (page: Page) => page.getByRole('alertdialog');

/** Drags the page down from `from` and lets go, as a finger pulls to refresh. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 20);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}
