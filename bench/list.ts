// List scale: open the product list of a catalogue of thousands of products
// and load every page by scrolling, as a person would. Every 500 loaded rows:
// the row elements mounted in the page, the JS heap in use, and, while
// scrolling the whole loaded list once, the frame times, the main-thread
// tasks over 50 ms and the total blocking time. The whole run is made at
// each CPU rate (this machine, and slowed ×4 like a mid-range phone):
// headless frames lock to 16.7 ms, so the long tasks tell more than frames.
// Blank frames are the frames in which some of the list's window shows no row
// (the list has not mounted the rows scrolled into view yet).
// `BENCH_BASELINE_ROOT=other/dist/web` serves another build of the module
// beside this one, measured at each rate right after this one.
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  atRate,
  blockingTime,
  buildWeb,
  CPU_RATES,
  launch,
  LONG_TASKS,
  percentile,
  startServer,
  table,
  throttleCpu,
  type RunningServer,
} from './common';
import { MALL_PATHS, mallPath } from '../protocol/paths';

const EXTRA_PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 3000);
/** Rows loaded between two measured scrolls; the last scroll covers every row. */
const STEP = Number(process.env.BENCH_STEP ?? 500);
const PAGE_SIZE = 15;
/** A list that loads no page for this long has stopped: the run ends. */
const STALL_MS = 30_000;
const ROW = '[data-testid="product-row"]';
const LIST = '[data-testid="product-list"]';

async function heapUsedMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

interface Pass {
  frames: number[];
  longTasks: number[];
  blankFrames: number;
}

/** Scrolls the list from its top to its bottom once. */
async function scrollThrough(page: Page): Promise<Pass> {
  // Text scripts where the page code names its functions: the compiled
  // form of a named function carries a helper the page lacks.
  // A frame is blank when a point down the middle of the list's window hits
  // the list itself or one of the empty spacers that stand for unmounted rows.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__blankFrames = 0;
    window.__stop = false;
    const scroller = [...document.querySelectorAll('${LIST}')].pop();
    const content = scroller.querySelector('${ROW}').parentElement.parentElement;
    const blank = (hit) =>
      hit === scroller || hit === content || (hit?.parentElement === content && !hit.firstChild);
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      const box = scroller.getBoundingClientRect();
      for (let y = box.top + 2; y < box.bottom - 2; y += 40) {
        if (blank(document.elementFromPoint(box.left + box.width / 2, y))) {
          window.__blankFrames += 1;
          break;
        }
      }
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.evaluate(LONG_TASKS.start);
  const list = listScroller(page);
  // The rows loaded when the pass starts; pages the pass loads are not scrolled.
  const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight - 2);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  // A list that stops moving before its end (a lost wheel, a page gone) ends the pass.
  for (let top = -1, still = 0; still < 50; ) {
    const now = await list.evaluate((el) => el.scrollTop);
    if (now >= end) break;
    still = now === top ? still + 1 : 0;
    top = now;
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(16);
  }
  const longTasks = await page.evaluate<number[]>(LONG_TASKS.stop);
  const { frames, blankFrames } = await page.evaluate<Omit<Pass, 'longTasks'>>(`(() => {
    window.__stop = true;
    return { frames: window.__frames.slice(1), blankFrames: window.__blankFrames };
  })()`);
  return { frames, longTasks, blankFrames };
}

function listScroller(page: Page) {
  // The scrolling element of the product list.
  return page.locator(LIST).last();
}

interface Step {
  loaded: number;
  mounted: number;
  heapMiB: number;
  pass: Pass;
}

/** Loads every page of the list by scrolling, measuring every STEP rows. */
async function run(browser: Browser, server: RunningServer, rate: number): Promise<Step[]> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  const cdp = await page.context().newCDPSession(page);
  await throttleCpu(page, rate);
  // Rows of each page the list has received, by page number.
  const pages = new Map<string, number>();
  let loaded = 0;
  let finished = false;
  let lastPageAt = Date.now();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (
      !url.pathname.endsWith(mallPath(MALL_PATHS.products)) ||
      url.searchParams.get('page_size') !== String(PAGE_SIZE)
    )
      return;
    const body = await response.json().catch(() => null);
    const count = body?.data?.products?.length ?? 0;
    pages.set(url.searchParams.get('page_no') ?? '', count);
    loaded = [...pages.values()].reduce((sum, n) => sum + n, 0);
    lastPageAt = Date.now();
    // A short page is the last one: the list asks for no more after it.
    if (count < PAGE_SIZE) finished = true;
  });
  try {
    await page.goto(`${server.url}/?orgid=bench&userId=list${rate}`);
    await page.getByText('最新上架').first().click();
    await page.locator(ROW).first().waitFor({ timeout: 60_000 });
    await page.mouse.move(180, 400);
    const steps: Step[] = [];
    let next = STEP;
    while (!finished) {
      if (Date.now() - lastPageAt > STALL_MS)
        throw new Error(`×${rate}: no page loaded for ${STALL_MS} ms after ${loaded} rows`);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(30);
      if (loaded >= next || finished) {
        await page.waitForTimeout(200);
        const mounted = await page.locator(ROW).count();
        const heapMiB = await heapUsedMiB(cdp);
        const pass = await scrollThrough(page);
        steps.push({ loaded, mounted, heapMiB, pass });
        next += STEP;
        console.error(`×${rate}: ${loaded} rows measured`);
        await listScroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // Measuring loads nothing: the wait for the next page starts now.
        lastPageAt = Date.now();
      }
    }
    return steps;
  } finally {
    await page.close();
  }
}

async function main() {
  buildWeb();
  const server = await startServer({ extraProducts: EXTRA_PRODUCTS });
  const baselineRoot = process.env.BENCH_BASELINE_ROOT;
  const baseline = baselineRoot
    ? await startServer({
        extraProducts: EXTRA_PRODUCTS,
        env: { MALL_WEB_ROOT: resolve(baselineRoot) },
      })
    : null;
  // Wheel steps land at once, so that the script knows where the list is.
  const browser = await launch(['--disable-smooth-scrolling']);
  try {
    const builds: [string, RunningServer][] = [['module', server]];
    if (baseline) builds.push(['baseline', baseline]);
    const runs = new Map<string, Step[]>();
    for (const rate of CPU_RATES)
      for (const [name, at] of builds) runs.set(`${name}@${rate}`, await run(browser, at, rate));
    const headers = ['build', 'loaded rows', 'mounted rows', 'JS heap MiB'];
    for (const rate of CPU_RATES) {
      headers.push(
        atRate('frame p50 ms', rate),
        atRate('frame p95 ms', rate),
        atRate('frame p99 ms', rate),
        atRate('long tasks', rate),
        atRate('longest ms', rate),
        atRate('TBT ms', rate),
        atRate('blank frames', rate),
      );
    }
    const rows = builds.flatMap(([name]) => {
      const first = runs.get(`${name}@${CPU_RATES[0]}`) ?? [];
      return first.map((step, index) => {
        const row: (string | number)[] = [name, step.loaded, step.mounted, step.heapMiB.toFixed(1)];
        for (const rate of CPU_RATES) {
          const pass = runs.get(`${name}@${rate}`)?.[index]?.pass;
          if (!pass) {
            row.push('-', '-', '-', '-', '-', '-', '-');
            continue;
          }
          row.push(
            percentile(pass.frames, 50).toFixed(1),
            percentile(pass.frames, 95).toFixed(1),
            percentile(pass.frames, 99).toFixed(1),
            pass.longTasks.length,
            Math.max(0, ...pass.longTasks).toFixed(0),
            blockingTime(pass.longTasks).toFixed(0),
            `${pass.blankFrames}/${pass.frames.length}`,
          );
        }
        return row;
      });
    });
    const loaded = runs.get(`module@${CPU_RATES[0]}`)?.at(-1)?.loaded ?? 0;
    console.log(`\nProduct list, ${loaded} rows loaded by scrolling, viewport 360×640\n`);
    console.log(table(headers, rows));
    console.log(
      '\nLong tasks and TBT: main-thread tasks over 50 ms during one scroll of the loaded list.',
    );
    console.log('Blank frames: frames of that scroll in which the list showed no row somewhere.');
  } finally {
    await browser.close();
    await server.stop();
    await baseline?.stop();
  }
}

void main();
