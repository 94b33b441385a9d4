// Screenshots of the module in the browser host, for the README and for a
// look at the screens: `tsx scripts/screenshots.ts [width] [outdir]`.
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startServer } from '../e2e/server';

/**
 * The width also ends each file name, so runs at different widths can share a folder: home-360.png
 * by default.
 */
const width = Number(process.argv[2] ?? 360);
const out = process.argv[3] ?? '.tmp/shots';

async function main() {
  mkdirSync(out, { recursive: true });
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width, height: 640 } });
    const open = (query: string) => page.goto(`${server.url}/?${query}`);
    const shot = (name: string) => page.screenshot({ path: `${out}/${name}-${width}.png` });

    await open('orgid=1001&userId=shots');
    await page.getByText('最新上架').first().waitFor();
    // The text being visible does not mean the page has finished changing; the fixed pause gives
    // it time to settle before the picture.
    await page.waitForTimeout(1200);
    await shot('home');
    await page.getByRole('tab', { name: '购物车' }).click();
    await shot('cart-tab');
    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByRole('button', { name: '碗碟', exact: true }).click();
    // Hidden rows may also be in the document, so only a visible one counts as the list being
    // shown.
    await page.getByTestId('product-row').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(800);
    await shot('product-list');
    await page.locator('[aria-haspopup="menu"]').click();
    await page.getByRole('menu').waitFor();
    await shot('category-menu');
    await page.getByRole('menuitem', { name: '全部' }).click();
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByRole('textbox').fill('消毒');
    await shot('search');
    // The same button name serves twice: the first click leads to the text box, this one submits
    // what was typed.
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByTestId('product-row').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(800);
    await shot('search-result');

    // A full load with another userId and a wrong appKey, to picture the failure message instead
    // of the shop.
    await open('orgid=1001&userId=shots2&appKey=wrong');
    await page.getByText('获取token失败').waitFor();
    await shot('token-failure');
  } finally {
    // Runs even when a wait above times out, so neither browser nor server outlives a failed run.
    await browser.close();
    await server.stop();
  }
}

void main();
