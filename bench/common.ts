// Shared pieces of the benchmarks: a fresh server, a browser, figures.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startServer, type RunningServer } from '../e2e/server';

export function buildWeb(): void {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...extraArgs],
    headless: true,
  });
}

export function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function table(headers: string[], rows: (string | number)[][]): string {
  const cells = [headers, ...rows.map((row) => row.map(String))];
  const widths = headers.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(cells[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...cells.slice(1).map(line),
  ].join('\n');
}

/**
 * CPU slow-downs each benchmark runs at: 1 is this machine, 4 the usual
 * stand-in for a mid-range phone. `BENCH_CPU_RATES=1,4,6` sets others.
 */
export const CPU_RATES: number[] = (process.env.BENCH_CPU_RATES ?? '1,4')
  .split(',')
  .map(Number)
  .filter((rate) => rate >= 1);

/** Slows the page's CPU by `rate` through the DevTools protocol. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  // Rate 1 is sent too: it lifts an earlier rate from a page used again.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The column title of a figure measured at a CPU rate. */
export function atRate(title: string, rate: number): string {
  return `${title} ×${rate}`;
}

/**
 * Main-thread tasks longer than 50 ms, as the page's own long-task observer
 * reports them, from the call of `start` on. Total blocking time is the part
 * of each beyond 50 ms.
 */
export const LONG_TASKS = {
  start: `(() => {
    window.__longTasks = [];
    window.__longTaskObserver?.disconnect();
    window.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    });
    window.__longTaskObserver.observe({ type: 'longtask' });
  })()`,
  stop: `(() => {
    const observer = window.__longTaskObserver;
    if (!observer) return [];
    for (const entry of observer.takeRecords()) window.__longTasks.push(entry.duration);
    observer.disconnect();
    return window.__longTasks;
  })()`,
};

export function blockingTime(longTasks: number[]): number {
  return longTasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0);
}

export type { RunningServer };
export { startServer };
