// Start-up: navigation start → first "最新上架" product title visible, for
// the module (token cached and not) and for a static page with the same
// content and no script (the floor); the sequential round trips to the mall
// before the content shows; and the JavaScript the first load transfers.
import { gzipSync } from 'node:zlib';
import { DEV_APP_KEY } from '../protocol/devKeys';
import { MALL_PATHS, mallPath } from '../protocol/paths';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { DEV_IDENTITY_PATH } from '../protocol/payment';
import { buildWeb, launch, startServer, stats, table } from './common';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VIEWPORT = { width: 360, height: 640 };

interface Sample {
  ms: number;
  roundTrips: number;
  jsRaw: number;
  jsGzip: number;
}

interface Timed {
  url: string;
  start: number;
  end: number;
}

/** Requests that start only after an earlier one has answered form a chain. */
function sequentialRoundTrips(requests: Timed[]): number {
  const levels = new Map<Timed, number>();
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  for (const request of sorted) {
    let level = 1;
    for (const [earlier, l] of levels)
      if (earlier.end <= request.start) level = Math.max(level, l + 1);
    levels.set(request, level);
  }
  return Math.max(0, ...levels.values());
}

async function firstNewTitle(baseUrl: string): Promise<string> {
  const identity = await fetch(`${baseUrl}${DEV_IDENTITY_PATH}`, {
    method: 'POST',
    body: new URLSearchParams({ orgid: 'bench', userId: 'probe' }),
  }).then((r) => r.json());
  const token = await fetch(
    `${baseUrl}${mallPath(MALL_PATHS.token)}?token=${encodeURIComponent(process.env.MALL_APP_KEY ?? DEV_APP_KEY)}&cxorg=bench&cxuserid=probe&cxnickname=bench&server=bench&sign=${identity.data.sign}`,
  ).then((r) => r.json());
  const list = await fetch(
    `${baseUrl}/app/products?token=${token.data.token}&page_no=1&page_size=24`,
  ).then((r) => r.json());
  return list.data.products[0].title as string;
}

async function measure(context: BrowserContext, url: string, title: string): Promise<Sample> {
  const page: Page = await context.newPage();
  const scripts: Promise<{ raw: number; gzip: number; start: number }>[] = [];
  page.on('requestfinished', (request) => {
    const timing = request.timing();
    if (request.resourceType() === 'script') {
      scripts.push(
        request.response().then(async (response) => {
          const body = response ? await response.body() : Buffer.alloc(0);
          return { raw: body.length, gzip: gzipSync(body).length, start: timing.startTime };
        }),
      );
    }
  });
  // A text script: functions compiled here carry helpers the page lacks.
  // It records when each mall call is made and answered, and when the title
  // first shows.
  await page.addInitScript({
    content: `(() => {
      window.__calls = [];
      const fetch = window.fetch;
      window.fetch = function (input, init) {
        const call = { url: String(input), start: performance.now(), end: Infinity };
        window.__calls.push(call);
        const answer = fetch.call(this, input, init);
        answer.then(() => { call.end = performance.now(); }, () => { call.end = performance.now(); });
        return answer;
      };
      const wanted = ${JSON.stringify(title)};
      const look = () => {
        for (const el of document.querySelectorAll('div, span, p, h1, h2, h3, li')) {
          if (el.childElementCount === 0 && el.textContent === wanted) {
            const box = el.getBoundingClientRect();
            if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
              window.__seen = performance.now();
              return;
            }
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
  await page.goto(url);
  const ms = await page.waitForFunction(
    () => (window as unknown as { __seen?: number }).__seen,
    null,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
  const seen = Number(await ms.jsonValue());
  const origin = await page.evaluate(() => performance.timeOrigin);
  // The code the page fetched before its content showed; screens fetched
  // ahead afterwards are not part of the start.
  const js = (await Promise.all(scripts)).filter((s) => s.start <= origin + seen);
  // Only the mall calls made before the content showed count.
  const calls = (await page.evaluate('window.__calls')) as Timed[];
  const before = calls.filter((call) => call.url.includes('/app/') && call.start <= seen);
  await page.close();
  return {
    ms: seen,
    roundTrips: sequentialRoundTrips(before),
    jsRaw: js.reduce((sum, s) => sum + s.raw, 0),
    jsGzip: js.reduce((sum, s) => sum + s.gzip, 0),
  };
}

async function series(browser: Browser, url: string, title: string, cachedToken: boolean) {
  const samples: Sample[] = [];
  let storageState: Awaited<ReturnType<BrowserContext['storageState']>> | undefined;
  if (cachedToken) {
    const warm = await browser.newContext({ viewport: VIEWPORT });
    await measure(warm, url, title);
    storageState = await warm.storageState();
    await warm.close();
  }
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT, storageState });
    samples.push(await measure(context, url, title));
    await context.close();
  }
  return samples;
}

async function main() {
  buildWeb();
  const server = await startServer();
  const browser = await launch();
  try {
    const title = await firstNewTitle(server.url);
    const moduleUrl = `${server.url}/?orgid=bench&userId=startup&orgName=${encodeURIComponent('基准餐厅')}`;
    const cached = await series(browser, moduleUrl, title, true);
    const fresh = await series(browser, moduleUrl, title, false);
    const floor = await series(browser, `${server.url}/static-home`, title, false);
    const floorMedian = stats(floor.map((s) => s.ms)).median;
    const row = (name: string, samples: Sample[]) => {
      const t = stats(samples.map((s) => s.ms));
      return [
        name,
        t.median.toFixed(0),
        t.min.toFixed(0),
        t.max.toFixed(0),
        (t.median / floorMedian).toFixed(2),
        Math.max(...samples.map((s) => s.roundTrips)),
        (samples[0].jsRaw / 1024).toFixed(1),
        (samples[0].jsGzip / 1024).toFixed(1),
      ];
    };
    console.log(`\nStart-up to the first "最新上架" title, ${RUNS} runs each, viewport 360×640\n`);
    console.log(
      table(
        [
          'page',
          'median ms',
          'min ms',
          'max ms',
          'ratio to floor',
          'round trips',
          'JS KiB',
          'JS gzip KiB',
        ],
        [
          row('module, token cached', cached),
          row('module, no token', fresh),
          row('static page (floor)', floor),
        ],
      ),
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
