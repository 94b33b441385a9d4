// Crash safety: a server writing orders and taking payments is killed with SIGKILL at a random
// moment, 20 times over one database file. After each kill the file must be sound, hold no
// order without lines, and hold every order the server had acknowledged; and once the server
// is back, every payment the sandbox provider took (those it answered the cashier for, and
// every one in its own record) must be recorded by the mall. Then the same on PostgreSQL,
// with two server processes under load and one of them killed each time. Figures are printed.
import Database from 'better-sqlite3';
import pg from 'pg';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEV_APP_KEY } from '../protocol/devKeys';
import { ALIPAY_PAID, DEV_IDENTITY_PATH, SANDBOX_PAY_PATH } from '../protocol/payment';
import { freePort } from '../e2e/server';
import { startCluster } from '../server/pgCluster';
import { sandboxStorePath } from '../server/sandboxPay';
import { table } from './common';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
/**
 * Writers 0 to 3 are the payers and 4 to 7 pay cash. On PostgreSQL even numbers go to one server
 * and odd to the other, so each server gets two payers.
 */
const WRITERS = 8;
/** Writers that pay their orders online; the others order cash on delivery. */
const PAYERS = 4;
/** How long the restarted server may take to hear of the payments taken before the kill. */
const RECORD_DEADLINE_MS = 30_000;
const APP_KEY = process.env.MALL_APP_KEY ?? DEV_APP_KEY;

/**
 * Starts a server on a fresh port and returns once its home page answers. `dbPath` goes straight
 * into MALL_DB, so it may be a SQLite file or, in the PostgreSQL run, a connection URL.
 */
async function start(dbPath: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  // The server process itself, not a wrapper, so that SIGKILL reaches it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      MALL_DB: dbPath,
      MALL_RATE_LIMIT: '100000',
    },
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // This check stays outside the `try`, so a server that dies while starting ends the run at
    // once instead of being polled for the full 60 seconds.
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/app/home`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('server did not start in time');
}

type Envelope<T = unknown> = { code: string; msg: string; data: T };

/**
 * Sends the parameters as a form body, or as a query string when `post` is false. The HTTP status
 * is not looked at: callers judge by `code` or `data`. A dropped connection or an answer that is
 * not JSON throws, which `writeLoop` takes as the server's death.
 */
async function call<T>(url: string, path: string, params: Record<string, string>, post = true) {
  const body = new URLSearchParams(params);
  const res = post
    ? await fetch(`${url}${path}`, { method: 'POST', body })
    : await fetch(`${url}${path}?${body}`);
  return (await res.json()) as Envelope<T>;
}

/**
 * Signing in takes two calls in order: the development identity path gives a `sign` for the user,
 * and the token call exchanges it, with the app key, for the token every later call carries.
 */
async function signIn(url: string, userId: string): Promise<string> {
  const id = await call<{ sign: string }>(url, DEV_IDENTITY_PATH, { orgid: 'crash', userId });
  const token = await call<{ token: string }>(
    url,
    '/app/system/token',
    { token: APP_KEY, cxorg: 'crash', cxuserid: userId, sign: id.data.sign },
    false,
  );
  return token.data.token;
}

/**
 * Adds to the cart and places orders until the server dies; returns the acknowledged ones.
 * A payer pays each order at the sandbox provider, as the cashier does, and keeps the trade
 * numbers the provider answered with; every other result it also posts as the module would.
 */
async function writeLoop(
  url: string,
  token: string,
  acknowledged: string[],
  taken: string[] | undefined,
  running: () => boolean = () => true,
): Promise<void> {
  // `running` is asked only between passes, so an order already begun is carried through. With the
  // default it stays true, and only a failed call ends the loop.
  for (let n = 0; running(); n++) {
    try {
      const added = await call<{ sid: number }>(url, '/app/shopping_cart/add/', {
        token,
        product_id: '2',
      });
      await call(url, '/app/shopping_cart/add/', { token, product_id: '3' });
      const cart = await call<{ sid: number }[]>(url, '/app/shopping_cart', { token }, false);
      // Every line in the cart is ordered, including any left by an earlier pass that gave up
      // before placing.
      const sids = cart.data.map((i) => i.sid).join(',');
      const settled = await call<{ amount: number }>(url, '/app/shopping_cart/settlement/', {
        token,
        sids,
      });
      // Without a settled amount there is nothing to send as `order_amount`, so the pass is
      // dropped and the next one tries again.
      if (!added.data || !settled.data) continue;
      const placed = await call<{ order_no: string; paycode?: string }>(
        url,
        '/app/shopping_cart/place_order/',
        {
          token,
          sids,
          payment_method_id: taken ? '1' : '3',
          need_product_date: '2027-06-01',
          order_amount: settled.data.amount.toFixed(2),
        },
      );
      if (placed.code !== '10000') continue;
      // Noted only once the server's answer has arrived. An order stored just before the kill
      // whose answer was cut off is not listed, so the database may hold more orders than were
      // acknowledged, but must not hold fewer.
      acknowledged.push(placed.data.order_no);
      if (!taken || !placed.data.paycode) continue;
      const res = await fetch(`${url}${SANDBOX_PAY_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'alipay', order: placed.data.paycode }),
      });
      const paid = (await res.json()) as Envelope<{ trade_no: string } | null>;
      if (paid.code !== '10000' || !paid.data) continue;
      // Kept before the result is posted to the mall, so a kill between the two steps still leaves
      // the payment on the list that must be recorded.
      taken.push(paid.data.trade_no);
      // Only odd passes report the payment: pass 1 posts it, passes 0 and 2 do not, so the mall
      // has to learn of those without the buyer's app.
      if (n % 2) {
        await call(url, '/app/orders/alipayApp/appReturn/', {
          token,
          appcode: encodeURI(
            JSON.stringify({ resultStatus: ALIPAY_PAID, memo: '', result: paid.data }),
          ),
        });
      }
    } catch {
      return; // the server is gone
    }
  }
}

/**
 * Waits, with the server back, until the mall has recorded every payment taken so far: those
 * the provider answered the cashier for and every one in the provider's own record.
 */
async function paymentsRecorded(
  dbPath: string,
  answered: string[],
  recordedTrades: () => Promise<string[]> = async () => {
    // Opened and closed again at each poll, read-only, so this check holds no connection while the
    // server writes to the same file.
    const mall = new Database(dbPath, { readonly: true });
    try {
      return mall.prepare('SELECT trade_no FROM provider_payments').pluck().all() as string[];
    } finally {
      mall.close();
    }
  },
) {
  const provider = new Database(sandboxStorePath(dbPath), { readonly: true });
  try {
    // Read once: both callers come here before any writer of the new round starts, so no new
    // payments are being made.
    const kept = new Set(
      provider.prepare('SELECT trade_no FROM payments').pluck().all() as string[],
    );
    const lostByProvider = answered.filter((t) => !kept.has(t)).length;
    // The union is needed because either side can miss a trade. With A and B in the provider's
    // record and B and C answered to the cashier, three were taken and one, C, is lost by the
    // provider.
    const taken = new Set([...kept, ...answered]);
    const deadline = Date.now() + RECORD_DEADLINE_MS;
    let unrecorded = taken.size;
    // Reads at least once, then every 200 ms until nothing is missing or the deadline passes.
    // Running out of time does not throw: the count still missing is returned and spoils the
    // round's verdict.
    for (;;) {
      const known = new Set(await recordedTrades());
      unrecorded = [...taken].filter((t) => !known.has(t)).length;
      if (!unrecorded || Date.now() > deadline) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return { taken: taken.size, lostByProvider, unrecorded };
  } finally {
    provider.close();
  }
}

function check(dbPath: string, acknowledged: string[]) {
  // Opened for writing, unlike the reads above, so that SQLite can recover from whatever journal
  // the killed server left. Callers must have seen the server exit first.
  const db = new Database(dbPath);
  try {
    // SQLite answers the single word "ok" for a sound file, while the foreign key check returns
    // one row per violation, hence the count.
    const integrity = String(db.pragma('integrity_check', { simple: true }));
    const foreignKeys = (db.pragma('foreign_key_check') as unknown[]).length;
    const one = (sql: string) => db.prepare(sql).pluck().get() as number;
    const withoutLines = one(
      'SELECT COUNT(*) FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)',
    );
    const wrongAmount = one(
      `SELECT COUNT(*) FROM orders o WHERE amount_cents <>
         (SELECT SUM(buy_no * unit_cents) FROM order_lines l WHERE l.order_id = o.id)`,
    );
    const has = db.prepare('SELECT 1 FROM orders WHERE order_no = ?').pluck();
    const lost = acknowledged.filter((no) => !has.get(no)).length;
    return {
      integrity,
      foreignKeys,
      withoutLines,
      wrongAmount,
      lost,
      orders: one('SELECT COUNT(*) FROM orders'),
    };
  } finally {
    db.close();
  }
}

/**
 * These two queries repeat those in `check`; a change to the rule belongs in both, or the two runs
 * measure different things.
 */
const WITHOUT_LINES =
  'SELECT COUNT(*) FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)';
const WRONG_AMOUNT = `SELECT COUNT(*) FROM orders o WHERE amount_cents <>
  (SELECT SUM(buy_no * unit_cents) FROM order_lines l WHERE l.order_id = o.id)`;

/** The PostgreSQL database after a kill: its constraints hold by themselves. */
async function checkPostgres(url: string, acknowledged: string[]) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // PostgreSQL names the column `count` and the driver returns it as a string, since it is a
    // 64-bit integer; `Number` makes the zero tests in the verdict work.
    const one = async (sql: string) => Number((await client.query(sql)).rows[0].count);
    const kept = new Set(
      (await client.query<{ order_no: string }>('SELECT order_no FROM orders')).rows.map(
        (r) => r.order_no,
      ),
    );
    return {
      withoutLines: await one(WITHOUT_LINES),
      wrongAmount: await one(WRONG_AMOUNT),
      lost: acknowledged.filter((no) => !kept.has(no)).length,
      orders: kept.size,
    };
  } finally {
    await client.end();
  }
}

async function tradesInPostgres(url: string): Promise<string[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const r = await client.query<{ trade_no: string }>('SELECT trade_no FROM provider_payments');
    return r.rows.map((row) => row.trade_no);
  } finally {
    await client.end();
  }
}

/**
 * Two server processes on one PostgreSQL database, writers on both; each round one of them
 * (in turn) is killed mid-load, the other stopped once the writers have stopped.
 */
async function postgresRun() {
  const cluster = await startCluster({ durable: true });
  const rows: (string | number)[][] = [];
  // Grows over all rounds, so each restart is checked against every payment since round 1, and a
  // trade lost once counts against later rounds too.
  const answered: string[] = [];
  let clean = 0;
  let payments = { taken: 0, lostByProvider: 0, unrecorded: 0 };
  try {
    const url = await cluster.createDatabase('crash');
    const seeded = spawnSync('node_modules/.bin/tsx', ['server/cli.ts', 'seed'], {
      env: { ...process.env, MALL_DB: url },
    });
    if (seeded.status !== 0) throw new Error('seeding failed');
    // With 20 rounds there are 21 starts; the last pair of servers only lets round 20's payments
    // be recorded and is then stopped.
    for (let round = 1; round <= ROUNDS + 1; round++) {
      const servers = [await start(url), await start(url)];
      if (round > 1) {
        payments = await paymentsRecorded(url, answered, () => tradesInPostgres(url));
        const row = rows[round - 2];
        row.push(payments.lostByProvider, payments.unrecorded);
        // A round's row is finished one start later, because its payments can be judged only with
        // servers back. Round 2 completes `rows[0]`: after the two pushes the verdict stands third
        // from the end, and it is then cut out so that the 11 cells match the 11 headers.
        if (!payments.lostByProvider && !payments.unrecorded && row[row.length - 3] === 'clean') {
          clean++;
        }
        row.splice(row.length - 3, 1);
      }
      if (round > ROUNDS) {
        for (const { child } of servers) child.kill('SIGTERM');
        await Promise.all(servers.map(({ child }) => new Promise((r) => child.once('exit', r))));
        break;
      }
      // Round 1 kills the second server, round 2 the first, and so on in turn.
      const killed = round % 2;
      const acknowledged: string[] = [];
      const taken: string[] = [];
      let running = true;
      // All sign-ins finish before the kill timer starts, so the kill falls among orders and
      // payments. User names carry the round, so each round's buyers are new.
      const writers = await Promise.all(
        Array.from({ length: WRITERS }, async (_, i) => {
          const at = servers[i % 2].url;
          return { at, token: await signIn(at, `pg-r${round}-w${i}`) };
        }),
      );
      const loops = writers.map(({ at, token }, i) =>
        writeLoop(at, token, acknowledged, i < PAYERS ? taken : undefined, () => running),
      );
      // Gives 200 to 1499 ms, so the kill lands at a different step of the writers' work each
      // time.
      const killAfter = 200 + Math.floor(Math.random() * 1300);
      await new Promise((resolve) => setTimeout(resolve, killAfter));
      const victim = servers[killed].child;
      victim.kill('SIGKILL');
      await new Promise((resolve) => victim.once('exit', resolve));
      // The other process goes on serving its writers until they stop.
      running = false;
      // The victim's writers end on a failed call, the survivor's at their next look at `running`.
      // Stopping the survivor before this would cut off its orders midway.
      await Promise.all(loops);
      const survivor = servers[1 - killed].child;
      survivor.kill('SIGTERM');
      await new Promise((resolve) => survivor.once('exit', resolve));
      // Added only after every loop has ended, when `taken` can no longer grow.
      answered.push(...taken);
      const r = await checkPostgres(url, acknowledged);
      const ok = !r.withoutLines && !r.wrongAmount && !r.lost;
      rows.push([
        round,
        killed === 0 ? 'first' : 'second',
        killAfter,
        acknowledged.length,
        r.orders,
        r.withoutLines,
        r.wrongAmount,
        r.lost,
        taken.length,
        ok ? 'clean' : 'fault',
      ]);
    }
  } finally {
    await cluster.stop();
    // The sandbox provider's record is a SQLite file of its own, removed here with its write-ahead
    // side files; `force` passes over those that do not exist.
    const provider = sandboxStorePath(cluster.url('crash'));
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${provider}${suffix}`, { force: true });
  }
  console.log(
    `\nSIGKILL of one of two server processes on PostgreSQL ${cluster.version} (fsync on), ` +
      `${WRITERS} buyers over both, ${ROUNDS} times\n`,
  );
  console.log(
    table(
      [
        'round',
        'killed',
        'killed after ms',
        'acknowledged',
        'orders in database',
        'without lines',
        'wrong amount',
        'lost',
        'paid at provider',
        'lost by provider',
        'unrecorded',
      ],
      rows,
    ),
  );
  console.log(`\nclean after ${clean} of ${ROUNDS} kills`);
  // `payments` holds the last check, which covers the payments of all rounds, so this is a total
  // and not the last round's figure.
  console.log(
    `taken payments unrecorded after ${ROUNDS} kills: ${payments.unrecorded} of ${payments.taken}`,
  );
  if (clean !== ROUNDS) process.exitCode = 1;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'mall-crash-'));
  const dbPath = join(dir, 'mall.db');
  const seeded = spawnSync('node_modules/.bin/tsx', ['server/cli.ts', 'seed'], {
    env: { ...process.env, MALL_DB: dbPath },
  });
  if (seeded.status !== 0) throw new Error('seeding failed');
  const rows: (string | number)[][] = [];
  const answered: string[] = [];
  let clean = 0;
  let payments = { taken: 0, lostByProvider: 0, unrecorded: 0 };
  try {
    // One start more than kills: the last start only hears of the last round's payments.
    for (let round = 1; round <= ROUNDS + 1; round++) {
      const { url, child } = await start(dbPath);
      if (round > 1) {
        payments = await paymentsRecorded(dbPath, answered);
        const row = rows[round - 2];
        row.push(payments.lostByProvider, payments.unrecorded);
        // Here the finished row has 13 cells, with the verdict at index 10; cutting it out leaves
        // the 12 the headers name.
        if (!payments.lostByProvider && !payments.unrecorded && row[row.length - 3] === 'clean') {
          clean++;
        }
        row.splice(row.length - 3, 1);
      }
      if (round > ROUNDS) {
        child.kill('SIGTERM');
        await new Promise((resolve) => child.once('exit', resolve));
        break;
      }
      const tokens = await Promise.all(
        Array.from({ length: WRITERS }, (_, i) => signIn(url, `r${round}-w${i}`)),
      );
      const acknowledged: string[] = [];
      const taken: string[] = [];
      const loops = tokens.map((token, i) =>
        writeLoop(url, token, acknowledged, i < PAYERS ? taken : undefined),
      );
      const killAfter = 200 + Math.floor(Math.random() * 1300);
      await new Promise((resolve) => setTimeout(resolve, killAfter));
      child.kill('SIGKILL');
      // The exit must be seen before the file is checked, so that no dying process still has it
      // open.
      await new Promise((resolve) => child.once('exit', resolve));
      await Promise.all(loops);
      answered.push(...taken);
      const r = check(dbPath, acknowledged);
      const ok =
        r.integrity === 'ok' && !r.foreignKeys && !r.withoutLines && !r.wrongAmount && !r.lost;
      rows.push([
        round,
        killAfter,
        acknowledged.length,
        r.orders,
        r.integrity,
        r.foreignKeys,
        r.withoutLines,
        r.wrongAmount,
        r.lost,
        taken.length,
        ok ? 'clean' : 'fault',
      ]);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\nSIGKILL during a write loop of ${WRITERS} buyers, ${ROUNDS} times on one file\n`);
  console.log(
    table(
      [
        'round',
        'killed after ms',
        'acknowledged',
        'orders in file',
        'integrity',
        'fk faults',
        'without lines',
        'wrong amount',
        'lost',
        'paid at provider',
        'lost by provider',
        'unrecorded',
      ],
      rows,
    ),
  );
  console.log(`\nclean after ${clean} of ${ROUNDS} kills`);
  console.log(
    `taken payments unrecorded after ${ROUNDS} kills: ${payments.unrecorded} of ${payments.taken} ` +
      `(${answered.length} answered to the cashier, ${payments.lostByProvider} missing from the provider's record)`,
  );
  // Sets the exit code without ending the process, so the PostgreSQL run still follows a faulty
  // SQLite run.
  if (clean !== ROUNDS) process.exitCode = 1;
}

// The runs go one after the other, so neither loads the machine during the other; an error thrown
// in the first ends the program before the second.
await main();
await postgresRun();
