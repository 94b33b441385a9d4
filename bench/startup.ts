// Start-up: navigation start → first "最新上架" product title visible, for
// the module (token cached and not) and for a static page with the same
// content and no script (the floor); the sequential round trips to the mall
// before the content shows; and what the first load transfers: its
// JavaScript, and all of its page code (document, scripts, styles, fonts).
// Each series runs on this machine's CPU and slowed ×4 like a mid-range phone.
import { gzipSync } from 'node:zlib';
import { DEV_APP_KEY } from '../protocol/devKeys';
import { MALL_PATHS, mallPath } from '../protocol/paths';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { DEV_IDENTITY_PATH } from '../protocol/payment';
import {
  atRate,
  buildWeb,
  CPU_RATES,
  launch,
  startServer,
  stats,
  table,
  throttleCpu,
} from './common';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VIEWPORT = { width: 360, height: 640 };

interface Sample {
  ms: number;
  roundTrips: number;
  jsRaw: number;
  jsGzip: number;
  /** Document, scripts, styles and fonts fetched before the content showed. */
  codeRaw: number;
  codeGzip: number;
  /** The page code's bytes as the server sent them (precompressed). */
  codeSent: number;
}

const PAGE_CODE = new Set(['document', 'script', 'stylesheet', 'font']);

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

interface Fetched {
  type: string;
  raw: number;
  gzip: number;
  sent: number;
  start: number;
}

async function measure(
  context: BrowserContext,
  url: string,
  title: string,
  rate: number,
): Promise<Sample> {
  const page: Page = await context.newPage();
  await throttleCpu(page, rate);
  const fetched: Promise<Fetched>[] = [];
  page.on('requestfinished', (request) => {
    const timing = request.timing();
    const type = request.resourceType();
    if (PAGE_CODE.has(type)) {
      fetched.push(
        request.response().then(async (response) => {
          const body = response ? await response.body() : Buffer.alloc(0);
          const { responseBodySize } = await request.sizes();
          return {
            type,
            raw: body.length,
            gzip: gzipSync(body).length,
            sent: responseBodySize,
            start: timing.startTime,
          };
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
  const code = (await Promise.all(fetched)).filter((f) => f.start <= origin + seen);
  const js = code.filter((f) => f.type === 'script');
  // Only the mall calls made before the content showed count.
  const calls = (await page.evaluate('window.__calls')) as Timed[];
  const before = calls.filter((call) => call.url.includes('/app/') && call.start <= seen);
  await page.close();
  return {
    ms: seen,
    roundTrips: sequentialRoundTrips(before),
    jsRaw: js.reduce((sum, s) => sum + s.raw, 0),
    jsGzip: js.reduce((sum, s) => sum + s.gzip, 0),
    codeRaw: code.reduce((sum, f) => sum + f.raw, 0),
    codeGzip: code.reduce((sum, f) => sum + f.gzip, 0),
    codeSent: code.reduce((sum, f) => sum + f.sent, 0),
  };
}

async function series(
  browser: Browser,
  url: string,
  title: string,
  cachedToken: boolean,
  rate: number,
) {
  const samples: Sample[] = [];
  let storageState: Awaited<ReturnType<BrowserContext['storageState']>> | undefined;
  if (cachedToken) {
    const warm = await browser.newContext({ viewport: VIEWPORT });
    await measure(warm, url, title, rate);
    storageState = await warm.storageState();
    await warm.close();
  }
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT, storageState });
    samples.push(await measure(context, url, title, rate));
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
    const pages = [
      { name: 'module, token cached', url: moduleUrl, cachedToken: true },
      { name: 'module, no token', url: moduleUrl, cachedToken: false },
      { name: 'static page (floor)', url: `${server.url}/static-home`, cachedToken: false },
    ];
    const results = new Map<string, Sample[]>();
    for (const rate of CPU_RATES) {
      for (const p of pages) {
        results.set(`${p.name}@${rate}`, await series(browser, p.url, title, p.cachedToken, rate));
      }
    }
    const headers = ['page'];
    for (const rate of CPU_RATES) {
      headers.push(
        atRate('median ms', rate),
        atRate('min ms', rate),
        atRate('max ms', rate),
        atRate('ratio to floor', rate),
      );
    }
    headers.push(
      'round trips',
      'JS KiB',
      'JS gzip KiB',
      'page code KiB',
      'page code gzip KiB',
      'page code sent KiB',
    );
    const rows = pages.map((p) => {
      const row: (string | number)[] = [p.name];
      for (const rate of CPU_RATES) {
        const samples = results.get(`${p.name}@${rate}`) ?? [];
        const floor = stats((results.get(`${pages[2].name}@${rate}`) ?? []).map((s) => s.ms));
        const t = stats(samples.map((s) => s.ms));
        row.push(
          t.median.toFixed(0),
          t.min.toFixed(0),
          t.max.toFixed(0),
          (t.median / floor.median).toFixed(2),
        );
      }
      const samples = results.get(`${p.name}@${CPU_RATES[0]}`) ?? [];
      row.push(
        Math.max(...samples.map((s) => s.roundTrips)),
        (samples[0].jsRaw / 1024).toFixed(1),
        (samples[0].jsGzip / 1024).toFixed(1),
        (samples[0].codeRaw / 1024).toFixed(1),
        (samples[0].codeGzip / 1024).toFixed(1),
        (samples[0].codeSent / 1024).toFixed(1),
      );
      return row;
    });
    console.log(`\nStart-up to the first "最新上架" title, ${RUNS} runs each, viewport 360×640\n`);
    console.log(table(headers, rows));
    console.log('\n×N: CPU slowed N times through the DevTools protocol.');
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
