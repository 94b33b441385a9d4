// `npm run audit`: Lighthouse 12 with its mobile preset and default
// throttling over the pages of the module, served by the reference server
// from a fresh build; the median of RUNS runs of each figure. A benchmark:
// it prints figures and fails only when a run cannot be made.
//
// The module is one page: the home is audited as a navigation (the full
// set of figures), every other screen as the user reaches it, a time span
// from the tap to the loaded screen (its blocking time and layout shifts)
// and a snapshot of the screen then (accessibility, best practices).
import { startFlow, type FlowResult } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { spawnSync } from 'node:child_process';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startServer } from '../e2e/server';
import { stats, table } from '../bench/common';

const RUNS = Number(process.env.AUDIT_RUNS ?? 5);
/**
 * The CPU slow-down Lighthouse applies: its mobile preset's 4 unless
 * `AUDIT_CPU_RATE` says otherwise (1: this machine as it is).
 */
const CPU_RATE = Number(process.env.AUDIT_CPU_RATE ?? 4);
const ROW = '[data-testid="product-row"]';
/** A product of the demo catalogue's home. */
const PRODUCT = '商用消毒柜 立式 高温热风';

/** A screen reached from the home: how a person opens it and sees it loaded. */
interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'product list',
    async open(page) {
      await page.locator('::-p-text(全部)').click();
      await page.waitForSelector('::-p-text(所有商品)');
      await page.waitForSelector(ROW);
    },
  },
  {
    name: 'product page',
    async open(page) {
      // Back to the home, then a product of its hot section.
      await page.locator('[aria-label="系统返回"]').click();
      await page.waitForSelector('::-p-text(热销商品)', { visible: true });
      await page.locator(`::-p-text(${PRODUCT})`).click();
      await page.waitForSelector('::-p-text(规格参数)', { visible: true });
      // The page is loaded once its description is drawn too, below the first screen.
      await page.waitForSelector('iframe[title="商品详情"]');
    },
  },
];

interface Figures {
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
  /** Accessibility and best-practice audits that cost points. */
  failing: string[];
}

type Lhr = FlowResult['steps'][number]['lhr'];

const score = (lhr: Lhr | undefined, id: string) => {
  const value = lhr?.categories[id]?.score;
  return typeof value === 'number' ? Math.round(value * 100) : null;
};
const metric = (lhr: Lhr | undefined, id: string) => {
  const value = lhr?.audits[id]?.numericValue;
  return typeof value === 'number' ? value : null;
};

function failingOf(lhr: Lhr | undefined): string[] {
  if (!lhr) return [];
  return ['accessibility', 'best-practices'].flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  );
}

function figuresOf(measured: Lhr | undefined, inspected: Lhr | undefined): Figures {
  return {
    failing: failingOf(inspected),
    performance: score(measured, 'performance'),
    accessibility: score(inspected, 'accessibility'),
    bestPractices: score(inspected, 'best-practices'),
    lcp: metric(measured, 'largest-contentful-paint'),
    tbt: metric(measured, 'total-blocking-time'),
    cls: metric(measured, 'cumulative-layout-shift'),
  };
}

async function auditOnce(baseUrl: string, run: number): Promise<Map<string, Figures>> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--no-sandbox'],
    headless: true,
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      name: '商城',
      flags: { throttling: { cpuSlowdownMultiplier: CPU_RATE } },
    });
    // A user of its own each run: the token request is part of the start.
    await flow.navigate(`${baseUrl}/?orgid=audit&userId=audit${run}`);
    await page.waitForSelector('::-p-text(最新上架)');
    for (const screen of SCREENS) {
      await flow.startTimespan({ name: screen.name });
      await screen.open(page);
      await flow.endTimespan();
      await flow.snapshot({ name: screen.name });
    }
    const { steps } = await flow.createFlowResult();
    const figures = new Map<string, Figures>();
    figures.set('home', figuresOf(steps[0]?.lhr, steps[0]?.lhr));
    SCREENS.forEach((screen, index) => {
      const measured = steps[1 + index * 2]?.lhr;
      const inspected = steps[2 + index * 2]?.lhr;
      figures.set(screen.name, figuresOf(measured, inspected));
    });
    return figures;
  } finally {
    await browser.close();
  }
}

function median(values: (number | null)[], format: (value: number) => string): string {
  const present = values.filter((value): value is number => value !== null);
  if (present.length === 0) return '-';
  const { median: middle, min, max } = stats(present);
  return present.length === 1
    ? format(middle)
    : `${format(middle)} (${format(min)}–${format(max)})`;
}

/** A build under audit: its label and the folder its server serves. */
interface Build {
  label: string;
  webRoot: string;
}

function report(build: Build, runs: Map<string, Figures>[]): void {
  const names = ['home', ...SCREENS.map((screen) => screen.name)];
  const rows = names.map((name) => {
    const of = (key: Exclude<keyof Figures, 'failing'>) =>
      runs.map((run) => run.get(name)?.[key] ?? null);
    const whole = (value: number) => value.toFixed(0);
    return [
      name,
      name === 'home' ? 'navigation' : 'tap to loaded + snapshot',
      median(of('performance'), whole),
      median(of('accessibility'), whole),
      median(of('bestPractices'), whole),
      median(of('lcp'), whole),
      median(of('tbt'), whole),
      median(of('cls'), (value) => value.toFixed(3)),
    ];
  });
  console.log(
    `\n${build.label}: Lighthouse 12, mobile preset, default throttling, CPU ×${CPU_RATE}; median (min–max) of ${runs.length} runs\n`,
  );
  console.log(
    table(
      ['page', 'mode', 'performance', 'accessibility', 'best practices', 'LCP ms', 'TBT ms', 'CLS'],
      rows,
    ),
  );
  for (const name of names) {
    const failing = new Set(runs.flatMap((run) => run.get(name)?.failing ?? []));
    console.log(`${name}: points lost on ${[...failing].join(', ') || 'nothing'}`);
  }
}

async function main() {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
  // `AUDIT_BASELINE=/other/dist/web[,/another/dist/web]`: more builds audited
  // in the same run, the runs taking turns, so that a busy machine weighs on
  // all of them alike.
  const others = (process.env.AUDIT_BASELINE ?? '').split(',').filter(Boolean);
  const builds: Build[] = [
    { label: 'this build', webRoot: 'dist/web' },
    ...others.map((webRoot) => ({ label: `baseline ${webRoot}`, webRoot })),
  ];
  const servers = await Promise.all(
    builds.map((build) => startServer({ env: { MALL_WEB_ROOT: build.webRoot } })),
  );
  const runs: Map<string, Figures>[][] = builds.map(() => []);
  try {
    for (let run = 0; run < RUNS; run++) {
      // Who goes first alternates too.
      const order = builds.map((_, index) => (index + run) % builds.length);
      for (const index of order) {
        runs[index].push(await auditOnce(servers[index].url, run));
        console.error(`${builds[index].label}: run ${run + 1}/${RUNS} done`);
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
  builds.forEach((build, index) => report(build, runs[index]));
  console.log('\nA time span has no LCP; its performance score rests on TBT and CLS.');
}

void main();
