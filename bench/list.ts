// List scale: open the product list of a catalogue of thousands of products
// and load every page by scrolling, as a person would. Every 500 loaded rows:
// the row elements mounted in the page, the JS heap in use, and the frame
// times while scrolling the whole loaded list once.
import type { CDPSession, Page } from '@playwright/test';
import { buildWeb, launch, percentile, startServer, table } from './common';
import { MALL_PATHS, mallPath } from '../protocol/paths';

const EXTRA_PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 3000);
const STEP = 500;
const ROW = '[data-testid="product-row"]';

async function heapUsedMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Scrolls the list from its top to its bottom once and returns the frame times. */
async function scrollThrough(page: Page): Promise<number[]> {
  // Text scripts where the page code names its functions: the compiled
  // form of a named function carries a helper the page lacks.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const list = listScroller(page);
  // The rows loaded when the pass starts; pages the pass loads are not scrolled.
  const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight - 2);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (;;) {
    const top = await list.evaluate((el) => el.scrollTop);
    if (top >= end) break;
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(16);
  }
  return page.evaluate<number[]>(`(() => {
    window.__stop = true;
    return window.__frames.slice(1);
  })()`);
}

function listScroller(page: Page) {
  // The scrolling element of the product list.
  return page.locator('[data-testid="product-list"]').last();
}

async function main() {
  buildWeb();
  const server = await startServer({ extraProducts: EXTRA_PRODUCTS });
  // Wheel steps land at once, so that the script knows where the list is.
  const browser = await launch(['--disable-smooth-scrolling']);
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  const cdp = await page.context().newCDPSession(page);
  // Rows of each page the list has received, by page number.
  const pages = new Map<string, number>();
  let loaded = 0;
  let finished = false;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (
      !url.pathname.endsWith(mallPath(MALL_PATHS.products)) ||
      url.searchParams.get('page_size') !== '15'
    )
      return;
    const body = await response.json().catch(() => null);
    const count = body?.data?.products?.length ?? 0;
    pages.set(url.searchParams.get('page_no') ?? '', count);
    loaded = [...pages.values()].reduce((sum, n) => sum + n, 0);
    if (count === 0) finished = true;
  });
  try {
    await page.goto(`${server.url}/?orgid=bench&userId=list`);
    await page.getByText('最新上架').first().click();
    await page.locator(ROW).first().waitFor();
    await page.mouse.move(180, 400);
    const rows: (string | number)[][] = [];
    let next = STEP;
    while (!finished) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(30);
      if (loaded >= next || finished) {
        await page.waitForTimeout(200);
        const mounted = await page.locator(ROW).count();
        const heap = await heapUsedMiB(cdp);
        const frames = await scrollThrough(page);
        rows.push([
          loaded,
          mounted,
          heap.toFixed(1),
          percentile(frames, 50).toFixed(1),
          percentile(frames, 95).toFixed(1),
          frames.length,
        ]);
        next += STEP;
        console.error(`${loaded} rows measured`);
        await listScroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      }
    }
    console.log(`\nProduct list, ${loaded} rows loaded by scrolling, viewport 360×640\n`);
    console.log(
      table(
        ['loaded rows', 'mounted rows', 'JS heap MiB', 'frame p50 ms', 'frame p95 ms', 'frames'],
        rows,
      ),
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
