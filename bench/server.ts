// Server throughput on loopback, in one run: a bare Fastify JSON route beside the mall's
// 20-row product list page, the cart and place-order (add, then place); then another
// client's list latency alone and under a flood of picture requests; then where the time of
// one list request goes, measured in process; and the buyer's routes on SQLite beside
// PostgreSQL with one and with two server processes. Figures are printed, never asserted.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEV_APP_KEY } from '../protocol/devKeys';
import { DEV_IDENTITY_PATH } from '../protocol/payment';
import type { RunningServer } from '../e2e/server';
import { percentile, startServer, stats, table } from './common';

const DURATION = Number(process.env.BENCH_DURATION ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 12);
// The engines side by side: enough buyers that two server processes, each waiting on its
// database's round trips, are kept busy; the same for every engine.
const ENGINE_CONNECTIONS = Number(process.env.BENCH_ENGINE_CONNECTIONS ?? 24);
// A single client thread tops out below the server on answers of a few kilobytes.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 3);
const EXTRA_PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 3000);
const APP_KEY = process.env.MALL_APP_KEY ?? DEV_APP_KEY;

interface Histogram {
  average: number;
  p50: number;
  p99: number;
}
interface Result {
  requests: Histogram & { total: number };
  latency: Histogram;
  non2xx: number;
  errors: number;
}
interface Request {
  method?: string;
  path?: string;
  body?: string;
  headers?: Record<string, string>;
  setupRequest?: (req: Request, context: Record<string, unknown>) => Request;
  onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  requests?: Request[];
}) => Promise<Result>;

// autocannon ships no types; this is the part of its interface the bench uses.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

/** Sequential requests for the bench's duration, timed one by one to the microsecond. */
async function probe(url: string) {
  const times: number[] = [];
  const end = Date.now() + DURATION * 1000;
  while (Date.now() < end) {
    const start = performance.now();
    const res = await fetch(url);
    await res.arrayBuffer();
    times.push(performance.now() - start);
  }
  return { count: times.length, p50: percentile(times, 50), p99: percentile(times, 99) };
}

/** `--bare PORT`: the floor, a Fastify JSON route with nothing else. */
async function bare(port: number) {
  const { default: Fastify } = await import('fastify');
  const app = Fastify({ logger: false });
  app.get('/json', async () => ({ code: '10000', msg: '成功', data: { hello: 'world' } }));
  await app.listen({ port, host: '127.0.0.1' });
  console.log('ready');
}

function startBare(): Promise<{ url: string; child: ChildProcess }> {
  const port = 20000 + Math.floor(Math.random() * 20000);
  const child = spawn('node_modules/.bin/tsx', ['bench/server.ts', '--bare', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => {
      if (d.toString().includes('ready')) resolve({ url: `http://127.0.0.1:${port}`, child });
    });
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
  });
}

async function signIn(base: string, userId: string): Promise<string> {
  const form = (params: Record<string, string>) => new URLSearchParams(params);
  const identity = await fetch(`${base}${DEV_IDENTITY_PATH}`, {
    method: 'POST',
    body: form({ orgid: 'bench', userId }),
  }).then((r) => r.json() as Promise<{ data: { sign: string } }>);
  const token = await fetch(
    `${base}/app/system/token?${form({ token: APP_KEY, cxorg: 'bench', cxuserid: userId, sign: identity.data.sign })}`,
  ).then((r) => r.json() as Promise<{ data: { token: string } }>);
  return token.data.token;
}

const post = (path: string, body: string): Request => ({
  method: 'POST',
  path,
  body,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

/** One order a turn: a buyer adds a product, then places an order of just that line. */
function addAndPlaceOrder(buyers: string[]): Request[] {
  let next = 0;
  return [
    {
      ...post('/app/shopping_cart/add/', ''),
      setupRequest: (req, context) => {
        context.token ??= buyers[next++ % buyers.length];
        return { ...req, body: `token=${context.token as string}&product_id=2` };
      },
      onResponse: (_status, body, context) => {
        context.sid = (JSON.parse(body) as { data: { sid: number } }).data.sid;
      },
    },
    {
      ...post('/app/shopping_cart/place_order/', ''),
      setupRequest: (req, context) => ({
        ...req,
        body: new URLSearchParams({
          token: context.token as string,
          sids: String(context.sid),
          payment_method_id: '3',
          need_product_date: '2027-06-01',
          order_amount: '168.00',
        }).toString(),
      }),
    },
  ];
}

function row(name: string, r: Result, perRequest = 1) {
  return [
    name,
    Math.round(r.requests.average / perRequest),
    r.latency.p50,
    r.latency.p99,
    r.non2xx + r.errors,
  ];
}

async function main() {
  const floor = await startBare();
  const server = await startServer({
    extraProducts: EXTRA_PRODUCTS,
    env: { MALL_RATE_LIMIT: '100000' },
  });
  const base = server.url;
  try {
    // Request sequences use functions, which only the single-threaded client can run.
    const run = (url: string, requests?: Request[], connections = CONNECTIONS) =>
      autocannon({
        url,
        connections,
        duration: DURATION,
        requests,
        ...(requests || connections < WORKERS ? {} : { workers: WORKERS }),
      });

    const token = await signIn(base, 'lister');
    const listPath = `/app/products?token=${token}&page_no=1&page_size=20`;
    const cartToken = await signIn(base, 'carter');
    for (const product of [1, 2, 3, 5, 8]) {
      await fetch(`${base}/app/shopping_cart/add/`, {
        method: 'POST',
        body: new URLSearchParams({ token: cartToken, product_id: String(product) }),
      });
    }
    // One buyer per connection, so that the adds of one never merge with another's.
    const buyers = await Promise.all(
      Array.from({ length: CONNECTIONS }, (_, i) => signIn(base, `buyer-${i}`)),
    );
    const placeOrder = addAndPlaceOrder(buyers);

    console.log(
      `\nThroughput on loopback: ${CONNECTIONS} connections (${WORKERS} client threads), ` +
        `${DURATION} s each, ` +
        `${EXTRA_PRODUCTS + 63} products\n`,
    );
    const results = {
      bare: await run(`${floor.url}/json`),
      list: await run(`${base}${listPath}`),
      cart: await run(`${base}/app/shopping_cart?token=${cartToken}`),
      order: await run(base, placeOrder),
    };
    console.log(
      table(
        ['route', 'req/s', 'p50 ms', 'p99 ms', 'failed'],
        [
          row('bare Fastify JSON', results.bare),
          row('product list, 20 rows', results.list),
          row('cart (5 items)', results.cart),
          row('add + place order (per order)', results.order, 2),
        ],
      ),
    );
    const share = (results.list.requests.average / results.bare.requests.average) * 100;
    console.log(`\nproduct list: ${share.toFixed(0)} % of the bare route`);

    // Another client's list latency, alone and while 16 connections ask for pictures.
    const pictures = (await fetch(`${base}${listPath.replace('page_size=20', 'page_size=100')}`)
      .then((r) => r.json())
      .then((e: { data: { products: { image: string }[] } }) =>
        // Paths on the server's own origin unless MALL_PUBLIC_BASE names another.
        e.data.products.map((p) => new URL(p.image, base).pathname),
      )) as string[];
    const alone = await probe(`${base}${listPath}`);
    const flood = autocannon({
      url: base,
      connections: 16,
      duration: DURATION + 1,
      requests: [
        {
          setupRequest: (req, context) => {
            const i = ((context.i as number | undefined) ?? 0) + 1;
            context.i = i;
            return { ...req, path: pictures[i % pictures.length] };
          },
        },
      ],
    });
    const underFlood = await probe(`${base}${listPath}`);
    const flooded = await flood;
    console.log(
      '\nOne client listing one request at a time, alone and under 16 connections asking for pictures\n',
    );
    const fmt = (ms: number) => ms.toFixed(2);
    console.log(
      table(
        ['list client', 'requests', 'p50 ms', 'p99 ms'],
        [
          ['alone', alone.count, fmt(alone.p50), fmt(alone.p99)],
          ['during the picture flood', underFlood.count, fmt(underFlood.p50), fmt(underFlood.p99)],
        ],
      ),
    );
    console.log(
      `p99 under the flood: ${(underFlood.p99 / alone.p99).toFixed(1)}× alone; pictures served ` +
        `meanwhile: ${Math.round(flooded.requests.average)} req/s, p99 ${flooded.latency.p99} ms`,
    );
  } finally {
    floor.child.kill('SIGTERM');
    await server.stop();
  }
  await engines();
  await profile();
}

/** The routes a buyer uses most, measured against one or more server processes at once. */
async function measure(bases: string[], name: string) {
  const per = Math.max(1, Math.floor(ENGINE_CONNECTIONS / bases.length));
  const prepared = await Promise.all(
    bases.map(async (base, p) => {
      const token = await signIn(base, `${name}-lister-${p}`);
      const cartToken = await signIn(base, `${name}-carter-${p}`);
      for (const product of [1, 2, 3, 5, 8]) {
        await fetch(`${base}/app/shopping_cart/add/`, {
          method: 'POST',
          body: new URLSearchParams({ token: cartToken, product_id: String(product) }),
        });
      }
      const buyers = await Promise.all(
        Array.from({ length: per }, (_, i) => signIn(base, `${name}-buyer-${p}-${i}`)),
      );
      return { base, token, cartToken, buyers };
    }),
  );
  // All processes at once; the rates add up, the latencies are the worst process's.
  const together = async (make: (p: (typeof prepared)[number]) => Promise<Result>) => {
    const results = await Promise.all(prepared.map(make));
    return {
      requests: {
        average: results.reduce((sum, r) => sum + r.requests.average, 0),
        p50: 0,
        p99: 0,
        total: 0,
      },
      latency: {
        average: 0,
        p50: Math.max(...results.map((r) => r.latency.p50)),
        p99: Math.max(...results.map((r) => r.latency.p99)),
      },
      non2xx: results.reduce((sum, r) => sum + r.non2xx, 0),
      errors: results.reduce((sum, r) => sum + r.errors, 0),
    } satisfies Result;
  };
  const cannon = (url: string, requests?: Request[]) =>
    autocannon({ url, connections: per, duration: DURATION, requests });
  return {
    list: await together((p) =>
      cannon(`${p.base}/app/products?token=${p.token}&page_no=1&page_size=20`),
    ),
    cart: await together((p) => cannon(`${p.base}/app/shopping_cart?token=${p.cartToken}`)),
    order: await together((p) => cannon(p.base, addAndPlaceOrder(p.buyers))),
  };
}

/** Rounds of the engines' comparison; each figure is the median, with the lowest and highest. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/**
 * One buyer's add + place order, one after the other through the services in this process:
 * what the data layer costs an order on an engine, without HTTP or other clients (µs).
 */
async function sequentialOrder(target: string): Promise<number> {
  const { openDatabase } = await import('../server/db');
  const { createServices } = await import('../server/services');
  const { seedIfEmpty } = await import('../server/seed');
  const sql = await openDatabase(target);
  try {
    await seedIfEmpty(sql);
    const services = createServices(sql, {
      paySecret: 'p'.repeat(32),
      identitySecret: 'i'.repeat(32),
    });
    const { tokens, cart, orders, payments } = services;
    const token = await tokens.issueToken('bench', `sequential-${Date.now()}`, '', '');
    const order = async (amountCents: number) => {
      const member = await tokens.authenticate(token);
      const { sid } = await cart.add(member, 2);
      await tokens.authenticate(token);
      await orders.placeOrder(
        member,
        {
          sids: [sid],
          paymentMethodId: 3,
          needProductDate: '2027-06-01',
          amountCents,
          remark: undefined,
        },
        (o) => payments.paymentData(o),
      );
    };
    const member = await tokens.authenticate(token);
    const { sid } = await cart.add(member, 2);
    const { amount } = await cart.settlement('', member, [sid]);
    const cents = Math.round(Number(amount) * 100);
    await cart.delete('', member, [sid]);
    for (let i = 0; i < 200; i++) await order(cents);
    let count = 0;
    const start = process.hrtime.bigint();
    const end = Date.now() + Math.min(DURATION, 4) * 1000;
    while (Date.now() < end) {
      await order(cents);
      count++;
    }
    return Number(process.hrtime.bigint() - start) / count / 1000;
  } finally {
    await sql.close();
  }
}

/** A figure's median over the rounds, with its lowest and highest. */
function spread(values: number[], digits = 0): string {
  const { median, min, max } = stats(values);
  const f = (n: number) => n.toFixed(digits);
  return values.length > 1 ? `${f(median)} (${f(min)}–${f(max)})` : f(median);
}

/** SQLite with one process beside PostgreSQL with one and with two, on the same catalogue. */
async function engines() {
  const { startCluster } = await import('../server/pgCluster');
  // Commits wait for their WAL flush only with BENCH_PG_SYNC=on; by default PostgreSQL is as
  // durable as the SQLite file (WAL, synchronous=NORMAL): a crash of the process loses no
  // commit, a power cut may lose the last ones.
  const synchronousCommit = process.env.BENCH_PG_SYNC === 'on';
  const cluster = await startCluster({ durable: true, synchronousCommit });
  const started: RunningServer[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'mall-bench-'));
  try {
    const url = await cluster.createDatabase('bench');
    const seeded = spawnSync(
      'node_modules/.bin/tsx',
      ['server/cli.ts', 'seed', '--products', String(EXTRA_PRODUCTS)],
      { stdio: 'inherit', env: { ...process.env, MALL_DB: url } },
    );
    if (seeded.status !== 0) throw new Error('seeding PostgreSQL failed');
    const env = { MALL_RATE_LIMIT: '100000' };
    const SETUPS = ['SQLite, 1 process', 'PostgreSQL, 1 process', 'PostgreSQL, 2 processes'];
    const ROUTES = ['product list', 'cart (5 items)', 'add + place order (per order)'] as const;
    // Per setup and route, one rate and one p99 per round.
    const rates = new Map<string, number[]>();
    const p99s = new Map<string, number[]>();
    const failed = new Map<string, number>();
    const sequential = { sqlite: [] as number[], postgres: [] as number[] };
    const keep = (setup: string, r: Awaited<ReturnType<typeof measure>>) => {
      for (const [route, result, per] of [
        [ROUTES[0], r.list, 1],
        [ROUTES[1], r.cart, 1],
        [ROUTES[2], r.order, 2],
      ] as const) {
        const key = `${setup}: ${route}`;
        rates.set(key, [...(rates.get(key) ?? []), result.requests.average / per]);
        p99s.set(key, [...(p99s.get(key) ?? []), result.latency.p99]);
        failed.set(key, (failed.get(key) ?? 0) + result.non2xx + result.errors);
      }
    };
    for (let round = 1; round <= ROUNDS; round++) {
      console.log(`engines, round ${round} of ${ROUNDS}`);
      const sqlite = await startServer({ extraProducts: EXTRA_PRODUCTS, env });
      started.push(sqlite);
      keep(SETUPS[0], await measure([sqlite.url], `sqlite-${round}`));
      await sqlite.stop();
      started.length = 0;
      const first = await startServer({ env: { ...env, MALL_DB: url } });
      started.push(first);
      keep(SETUPS[1], await measure([first.url], `pg1-${round}`));
      const second = await startServer({ env: { ...env, MALL_DB: url } });
      started.push(second);
      keep(SETUPS[2], await measure([first.url, second.url], `pg2-${round}`));
      await Promise.all(started.map((s) => s.stop()));
      started.length = 0;
      sequential.sqlite.push(await sequentialOrder(join(dir, `sequential-${round}.db`)));
      sequential.postgres.push(await sequentialOrder(url));
    }
    console.log(
      `
Engines side by side: ${ENGINE_CONNECTIONS} connections in all, ${DURATION} s each, ` +
        `PostgreSQL ${cluster.version} (synchronous_commit ${synchronousCommit ? 'on' : 'off'}), ` +
        `${EXTRA_PRODUCTS + 63} products; median of ${ROUNDS} rounds (lowest–highest)\n`,
    );
    const rows = SETUPS.flatMap((setup) =>
      ROUTES.map((route) => {
        const key = `${setup}: ${route}`;
        return [
          key,
          spread(rates.get(key) ?? []),
          spread(p99s.get(key) ?? []),
          failed.get(key) ?? 0,
        ];
      }),
    );
    console.log(table(['engine and route', 'req/s', 'p99 ms', 'failed'], rows));
    console.log("\nOne buyer's add + place order one after the other, in process (µs per order)\n");
    console.log(
      table(
        ['engine', 'µs per order'],
        [
          ['SQLite', spread(sequential.sqlite)],
          ['PostgreSQL', spread(sequential.postgres)],
        ],
      ),
    );
  } finally {
    for (const server of started) await server.stop();
    await cluster.stop();
    rmSync(dir, { recursive: true, force: true });
    const { sandboxStorePath } = await import('../server/sandboxPay');
    const provider = sandboxStorePath(cluster.url('bench'));
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${provider}${suffix}`, { force: true });
  }
}

/** Where one list request's time goes, measured in process on the same catalogue. */
async function profile() {
  const { buildServer } = await import('../server/app');
  const { seedGenerated } = await import('../server/seed');
  const { openDatabase } = await import('../server/db');
  const dir = mkdtempSync(join(tmpdir(), 'mall-bench-'));
  const dbPath = join(dir, 'mall.db');
  const sql = await openDatabase(dbPath);
  await seedGenerated(sql, EXTRA_PRODUCTS);
  await sql.close();
  const app = await buildServer({
    dbPath,
    appKey: APP_KEY,
    paySecret: 'p'.repeat(32),
    identitySecret: 'i'.repeat(32),
    identityCheck: false,
    publicBase: 'http://127.0.0.1:1',
  });
  try {
    const { catalogue, tokens } = app.services;
    const token = await tokens.issueToken('bench', 'profile', '', '');
    const page = { offset: 0, pageSize: 20 };
    const time = async (fn: () => unknown, n = 2000) => {
      for (let i = 0; i < 200; i++) await fn();
      const start = process.hrtime.bigint();
      for (let i = 0; i < n; i++) await fn();
      return Number(process.hrtime.bigint() - start) / n / 1000;
    };
    const rows = await catalogue.products('http://x', page, undefined, undefined);
    const url = `/app/products?token=${token}&page_no=1&page_size=20`;
    const inject = async (n = 2000) => {
      for (let i = 0; i < 200; i++) await app.inject(url);
      const start = process.hrtime.bigint();
      for (let i = 0; i < n; i++) await app.inject(url);
      return Number(process.hrtime.bigint() - start) / n / 1000;
    };
    console.log('\nOne list request, in process (µs per call)\n');
    console.log(
      table(
        ['step', 'µs'],
        [
          ['token check', (await time(() => tokens.authenticate(token))).toFixed(1)],
          [
            'list query and rows (20)',
            (await time(() => catalogue.products('http://x', page, undefined, undefined))).toFixed(
              1,
            ),
          ],
          [
            'answer as JSON',
            (await time(() => JSON.stringify({ code: '10000', data: rows }))).toFixed(1),
          ],
          ['whole request through Fastify (inject)', (await inject()).toFixed(1)],
        ],
      ),
    );
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const bareAt = process.argv.indexOf('--bare');
if (bareAt >= 0) void bare(Number(process.argv[bareAt + 1]));
// `-- --engines`: only SQLite beside PostgreSQL with one and two processes.
else if (process.argv.includes('--engines')) await engines();
else await main();
