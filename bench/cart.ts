// Cart ticks: a cart of 200 items (the server's largest), and the time from a
// tick press to the total's update, over 50 presses of one row's tick and of
// "全选". Measured in the page: from the pointerup that ends the press to the
// change of the total's text, and to the frame that shows it. Each press is
// measured on this machine's CPU and slowed ×4 like a mid-range phone.
// `BENCH_BASELINE_ROOT=other/dist/web` serves another build of the module
// beside this one; the two take turns press by press.
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import {
  atRate,
  buildWeb,
  CPU_RATES,
  launch,
  percentile,
  startServer,
  table,
  throttleCpu,
} from './common';

const ITEMS = 200;
const PRESSES = Number(process.env.BENCH_PRESSES ?? 50);
const TOTAL = /^合计：¥/;

interface Listed {
  id: number;
  prop_id: number;
  price: number;
}

async function fillCart(baseUrl: string, token: string): Promise<void> {
  const products: Listed[] = [];
  for (let pageNo = 1; products.length < ITEMS; pageNo++) {
    const query = new URLSearchParams({ token, page_no: String(pageNo), page_size: '100' });
    const body = await (await fetch(`${baseUrl}/app/products?${query}`)).json();
    const page: Listed[] = body?.data?.products ?? [];
    if (page.length === 0) throw new Error(`only ${products.length} priced products`);
    products.push(...page.filter((product) => product.price > 0));
  }
  for (const product of products.slice(0, ITEMS)) {
    const form = new URLSearchParams({
      token,
      product_id: String(product.id),
      prop_id: String(product.prop_id),
    });
    const response = await fetch(`${baseUrl}/app/shopping_cart/add/`, {
      method: 'POST',
      body: form,
    });
    const body = await response.json();
    if (body.code !== '10000') throw new Error(`add failed: ${body.msg}`);
  }
}

/** Presses `target` and returns [ms to the total's new text, ms to the frame after it]. */
async function pressAndTime(page: Page, selector: string): Promise<[number, number]> {
  await page.evaluate(`(() => {
    const total = [...document.querySelectorAll('div')].find(
      (el) => el.childElementCount === 0 && /^合计：¥/.test(el.textContent || ''),
    );
    window.__timing = new Promise((resolve) => {
      const before = total.textContent;
      let start = 0;
      document.addEventListener('pointerup', (event) => { start = event.timeStamp; }, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (total.textContent === before) return;
        observer.disconnect();
        const updated = performance.now();
        requestAnimationFrame(() => setTimeout(() => resolve([updated - start, performance.now() - start]), 0));
      });
      observer.observe(total, { characterData: true, childList: true, subtree: true });
    });
  })()`);
  await page.locator(selector).first().click();
  return page.evaluate<[number, number]>('window.__timing');
}

const CASES: [string, string][] = [
  ['a row tick', '[data-testid="cart-row"] [role="checkbox"]'],
  ['"全选"', '[role="checkbox"][aria-label="全选"], [role="checkbox"]:has-text("全选")'],
];

/** A cart of ITEMS items on the cart tab of a build served at `baseUrl`. */
async function openCart(browser: Browser, baseUrl: string): Promise<{ page: Page; rows: number }> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  await page.goto(`${baseUrl}/?orgid=bench&userId=cart`);
  await page.getByText('最新上架').first().waitFor();
  const token = await page.evaluate<string>(
    `Object.values(JSON.parse(localStorage.getItem('__ACCESS_TOKEN__') || '{}'))[0]`,
  );
  await fillCart(baseUrl, token);
  await page.getByRole('tab', { name: '购物车' }).click();
  await page.getByText(TOTAL).waitFor();
  return { page, rows: await page.getByTestId('cart-row').count() };
}

async function main() {
  buildWeb();
  const server = await startServer({ extraProducts: 300 });
  const baselineRoot = process.env.BENCH_BASELINE_ROOT;
  const baseline = baselineRoot
    ? await startServer({ extraProducts: 300, env: { MALL_WEB_ROOT: resolve(baselineRoot) } })
    : null;
  const browser = await launch();
  try {
    const builds = [{ name: 'module', url: server.url }];
    if (baseline) builds.push({ name: 'baseline', url: baseline.url });
    const carts = [];
    for (const build of builds) carts.push({ ...build, ...(await openCart(browser, build.url)) });
    const lines: (string | number)[][] = carts.flatMap((cart) =>
      CASES.map(([name]) => [`${cart.name}: ${name}`]),
    );
    for (const rate of CPU_RATES) {
      for (const cart of carts) await throttleCpu(cart.page, rate);
      for (const [index, [, selector]] of CASES.entries()) {
        const toText = carts.map(() => [] as number[]);
        const toFrame = carts.map(() => [] as number[]);
        for (let i = 0; i < PRESSES; i++) {
          for (const [c, cart] of carts.entries()) {
            const [text, frame] = await pressAndTime(cart.page, selector);
            toText[c].push(text);
            toFrame[c].push(frame);
          }
        }
        for (const c of carts.keys()) {
          lines[c * CASES.length + index].push(
            percentile(toText[c], 50).toFixed(1),
            percentile(toText[c], 95).toFixed(1),
            percentile(toFrame[c], 50).toFixed(1),
            percentile(toFrame[c], 95).toFixed(1),
          );
        }
      }
    }
    console.log(
      `\nCart of ${ITEMS} items (${carts.map((c) => `${c.name}: ${c.rows}`).join(', ')} rows mounted), ${PRESSES} presses each, viewport 360×640\n`,
    );
    console.log(
      table(
        [
          'press',
          ...CPU_RATES.flatMap((rate) =>
            ['to total p50 ms', 'to total p95 ms', 'to frame p50 ms', 'to frame p95 ms'].map(
              (title) => atRate(title, rate),
            ),
          ),
        ],
        lines,
      ),
    );
  } finally {
    await browser.close();
    await server.stop();
    await baseline?.stop();
  }
}

void main();
