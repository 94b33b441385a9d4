// Start-up: navigation start → first "最新上架" product title visible, for
// the module (token cached and not), for a static page with the same
// content and no script (the static floor) and for a react-native-web page
// built by the same Vite config that draws the same rows from data built
// into it (the framework floor); the sequential round trips to the mall
// before the content shows; and what the first load transfers: its
// JavaScript, and all of its page code (document, scripts, styles, fonts),
// raw, gzip and brotli as the build precompresses it.
// Each series runs on this machine's CPU and slowed ×4 like a mid-range phone.
// The pages take turns run by run, so that a busy machine slows them alike.
// `BENCH_BASELINE_ROOT=other/dist/web` serves another build of the module
// beside this one and measures it in the same turns.
import { resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { MIN_BYTES } from '../scripts/precompress';
import { buildFloor, floorData, FLOOR_PATH } from './floor/build';
import { DEV_APP_KEY } from '../protocol/devKeys';
import { MALL_PATHS, mallPath } from '../protocol/paths';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { DEV_IDENTITY_PATH } from '../protocol/payment';
import {
  atRate,
  buildWeb,
  CPU_RATES,
  launch,
  percentile,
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
  /** Brotli at the build's quality; files too small to compress count raw. */
  codeBrotli: number;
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

async function probeToken(baseUrl: string): Promise<string> {
  const identity = await fetch(`${baseUrl}${DEV_IDENTITY_PATH}`, {
    method: 'POST',
    body: new URLSearchParams({ orgid: 'bench', userId: 'probe' }),
  }).then((r) => r.json());
  const token = await fetch(
    `${baseUrl}${mallPath(MALL_PATHS.token)}?token=${encodeURIComponent(process.env.MALL_APP_KEY ?? DEV_APP_KEY)}&cxorg=bench&cxuserid=probe&cxnickname=bench&server=bench&sign=${identity.data.sign}`,
  ).then((r) => r.json());
  return token.data.token as string;
}

const brotli = (body: Buffer) =>
  body.length < MIN_BYTES
    ? body.length
    : Math.min(
        body.length,
        brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        }).length,
      );

interface Fetched {
  type: string;
  raw: number;
  gzip: number;
  brotli: number;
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
          return {
            type,
            raw: body.length,
            gzip: gzipSync(body).length,
            brotli: brotli(body),
            start: timing.startTime,
          };
        }),
      );
    }
  });
  // A text script: functions compiled here carry helpers the page lacks.
  // It records when each mall call is made and answered, and when the title
  // first shows. The title's text is looked for only in what the page adds
  // or changes, and only those candidates are measured at each frame: a scan
  // of the whole page every frame would itself slow the start it measures,
  // the more the larger the page.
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
      const candidates = new Set();
      const consider = (text) => {
        const el = text.parentElement;
        if (el && el.childElementCount === 0 && el.textContent === wanted) candidates.add(el);
      };
      const search = (node) => {
        if (node.nodeType === Node.TEXT_NODE) {
          if (node.data === wanted) consider(node);
          return;
        }
        if (node.nodeType !== Node.ELEMENT_NODE || !node.textContent.includes(wanted)) return;
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode())
          if (text.data === wanted) consider(text);
      };
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'characterData') search(record.target);
          else record.addedNodes.forEach(search);
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      const look = () => {
        for (const el of candidates) {
          if (!el.isConnected) {
            candidates.delete(el);
            continue;
          }
          const box = el.getBoundingClientRect();
          if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
            window.__seen = performance.now();
            observer.disconnect();
            return;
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
    codeBrotli: code.reduce((sum, f) => sum + f.brotli, 0),
  };
}

interface StartPage {
  name: string;
  /** The address of a start; `run` is 0 for the warm-up. */
  url(run: number): string;
  cachedToken: boolean;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** RUNS starts of every page at `rate`, the pages taking turns. */
async function turns(browser: Browser, pages: StartPage[], title: string, rate: number) {
  const states = new Map<StartPage, StorageState | undefined>();
  for (const p of pages) {
    if (!p.cachedToken) continue;
    // A first start caches the token for the measured ones.
    const warm = await browser.newContext({ viewport: VIEWPORT });
    await measure(warm, p.url(0), title, rate);
    states.set(p, await warm.storageState());
    await warm.close();
  }
  const samples = new Map<StartPage, Sample[]>(pages.map((p) => [p, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const p of pages) {
      const context = await browser.newContext({ viewport: VIEWPORT, storageState: states.get(p) });
      const sample = await measure(context, p.url(run + 1), title, rate).catch(
        (failure: unknown) => {
          throw new Error(`${p.name} ×${rate}, run ${run + 1}: ${String(failure)}`);
        },
      );
      samples.get(p)?.push(sample);
      await context.close();
    }
    console.error(`×${rate}: run ${run + 1}/${RUNS}`);
  }
  return samples;
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

async function main() {
  buildWeb();
  const server = await startServer();
  const baselineRoot = process.env.BENCH_BASELINE_ROOT;
  const baseline = baselineRoot
    ? await startServer({ env: { MALL_WEB_ROOT: resolve(baselineRoot) } })
    : null;
  const browser = await launch();
  try {
    const token = await probeToken(server.url);
    const data = await floorData(server.url, token);
    await buildFloor(resolve('dist/web'), data);
    const title = data.fresh[0].title;
    // A start without a token signs in a user of its own: signing in again
    // would sign the cached token's user out.
    const moduleAt = (url: string, cached: boolean) => (run: number) =>
      `${url}/?orgid=bench&userId=${cached ? 'cached' : `fresh${run}`}&orgName=${encodeURIComponent('基准餐厅')}`;
    const STATIC = 'static page (floor)';
    const FRAMEWORK = 'react-native-web page (framework floor)';
    const pages: StartPage[] = [
      { name: 'module, token cached', url: moduleAt(server.url, true), cachedToken: true },
      ...(baseline
        ? [{ name: 'baseline, token cached', url: moduleAt(baseline.url, true), cachedToken: true }]
        : []),
      { name: 'module, no token', url: moduleAt(server.url, false), cachedToken: false },
      ...(baseline
        ? [{ name: 'baseline, no token', url: moduleAt(baseline.url, false), cachedToken: false }]
        : []),
      { name: FRAMEWORK, url: () => `${server.url}${FLOOR_PATH}`, cachedToken: false },
      { name: STATIC, url: () => `${server.url}/static-home`, cachedToken: false },
    ];
    const results = new Map<string, Sample[]>();
    for (const rate of CPU_RATES) {
      const samples = await turns(browser, pages, title, rate);
      for (const p of pages) results.set(`${p.name}@${rate}`, samples.get(p) ?? []);
    }
    const headers = ['page'];
    for (const rate of CPU_RATES) {
      headers.push(
        atRate('median ms', rate),
        atRate('IQR ms', rate),
        atRate('min–max ms', rate),
        atRate('to static', rate),
        atRate('to framework', rate),
      );
    }
    headers.push(
      'round trips',
      'JS KiB',
      'JS gzip KiB',
      'code KiB',
      'code gzip KiB',
      'code br KiB',
    );
    const median = (name: string, rate: number) =>
      stats((results.get(`${name}@${rate}`) ?? []).map((s) => s.ms)).median;
    const rows = pages.map((p) => {
      const row: (string | number)[] = [p.name];
      for (const rate of CPU_RATES) {
        const ms = (results.get(`${p.name}@${rate}`) ?? []).map((s) => s.ms);
        const t = stats(ms);
        row.push(
          t.median.toFixed(0),
          `${percentile(ms, 25).toFixed(0)}–${percentile(ms, 75).toFixed(0)}`,
          `${t.min.toFixed(0)}–${t.max.toFixed(0)}`,
          (t.median / median(STATIC, rate)).toFixed(2),
          (t.median / median(FRAMEWORK, rate)).toFixed(2),
        );
      }
      const samples = results.get(`${p.name}@${CPU_RATES[0]}`) ?? [];
      const first = samples[0];
      row.push(
        Math.max(...samples.map((s) => s.roundTrips)),
        kib(first.jsRaw),
        kib(first.jsGzip),
        kib(first.codeRaw),
        kib(first.codeGzip),
        kib(first.codeBrotli),
      );
      return row;
    });
    console.log(`\nStart-up to the first "最新上架" title, ${RUNS} runs each, viewport 360×640\n`);
    console.log(table(headers, rows));
    console.log(
      '\n×N: CPU slowed N times through the DevTools protocol. Code: document, scripts, styles and fonts fetched before the title showed.',
    );
  } finally {
    await browser.close();
    await server.stop();
    await baseline?.stop();
  }
}

void main();
