// A real mall server on 127.0.0.1 with a free port and a throw-away database, for tests: a
// SQLite file, or a fresh PostgreSQL database in the PostgreSQL pass (MALL_TEST_ENGINE).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEV_APP_KEY } from '@qnl-cx/protocol/devKeys';
import { SANDBOX_PAY_PATH, type PayMethod } from '@qnl-cx/protocol/payment';
import type { PlacedOrder, UnionpayData } from '@qnl-cx/protocol/records';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import type { Envelope } from './codes';
import type { EndpointDef } from './context';
import type { Engine } from './db';
import { createDatabase } from './pgCluster';
import { sandboxStorePath } from './sandboxPay';
import type { Sql } from './sql';
import type { Services } from './services';
import { signIdentity } from './services/identity';
import { REPO_ROOT } from './settings';

export const TEST_APP_KEY = DEV_APP_KEY;
export const TEST_PAY_SECRET = 'test-pay-secret';
export const TEST_IDENTITY_SECRET = 'test-identity-secret-of-32-bytes!';

export type Params = Record<string, string | number | undefined>;

export interface TestServer {
  /** Origin, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The mall base address, `${url}/app/`. */
  base: string;
  appKey: string;
  paySecret: string;
  /** The SQLite file or the PostgreSQL URL. */
  dbPath: string;
  /** The sandbox provider's own file. */
  sandboxStore: string;
  sql: Sql;
  services: Services;
  /** Every endpoint of the protocol, as the route modules declared them. */
  routeTable: readonly EndpointDef[];
  /** A request made inside the process, e.g. from another client address. */
  inject: FastifyInstance['inject'];
  /** GET with query parameters; resolves with the decoded envelope. */
  get(path: string, params?: Params): Promise<Envelope>;
  /** POST as an x-www-form-urlencoded body; resolves with the decoded envelope. */
  post(path: string, params?: Params): Promise<Envelope>;
  /** A fresh identity assertion, as the host application would sign it (with a nonce). */
  assertion(org: string, userId: string): string;
  /** A fresh token for an organisation and user (by the real token endpoint). */
  token(org?: string, userId?: string, nickname?: string): Promise<string>;
  /** Settles when the sandbox provider's notifications sent so far have arrived. */
  notificationsDelivered(): Promise<void>;
  /** Holds the sandbox provider's notifications back; the returned function delivers them. */
  holdNotifications(): () => Promise<void>;
  /** Pays a payment order at the sandbox provider, as the browser host's cashier does. */
  sandboxPay(method: PayMethod, paymentOrder: unknown): Promise<Envelope>;
  /** Moves an order on as the `order:advance` command does. */
  advance(orderNo: string, to: 'shipped' | 'completed'): Promise<void>;
  close(): Promise<void>;
}

function encode(params: Params): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== undefined) q.append(k, String(v));
  return q.toString();
}

/**
 * The engine the server tests run on in this process: PostgreSQL in its own pass only, since
 * the cluster's address (MALL_TEST_POSTGRES) reaches every pass of a run.
 */
export const TEST_ENGINE: Engine =
  process.env.MALL_TEST_ENGINE === 'postgres' && process.env.MALL_TEST_POSTGRES
    ? 'postgres'
    : 'sqlite';

let databases = 0;

/**
 * A new, empty database for a test: a file in `dir`, or a database of its own on the run's
 * PostgreSQL cluster.
 */
export async function testDatabase(dir: string): Promise<string> {
  const admin = process.env.MALL_TEST_POSTGRES;
  if (TEST_ENGINE === 'sqlite' || !admin) return join(dir, 'mall.db');
  databases++;
  return createDatabase(admin, `mall_${process.pid}_${databases}_${Date.now() % 1e6}`);
}

/** A database and a sandbox provider's file for several servers of one test to share. */
export async function sharedDatabase(dir: string) {
  return { dbPath: await testDatabase(dir), sandboxStorePath: join(dir, 'sandbox-pay.db') };
}

/** What a test does with a mall over HTTP, wherever it runs. */
export type MallClient = Pick<TestServer, 'url' | 'base' | 'get' | 'post' | 'assertion' | 'token'>;

export function mallClient(url: string, appKey: string, identitySecret: string): MallClient {
  const target = (path: string) => (path.startsWith('/') ? `${url}${path}` : `${url}/app/${path}`);
  const decode = async (res: Response): Promise<Envelope> => (await res.json()) as Envelope;
  const client: MallClient = {
    url,
    base: `${url}/app/`,
    async get(path, params = {}) {
      const qs = encode(params);
      return decode(await fetch(qs ? `${target(path)}?${qs}` : target(path)));
    },
    async post(path, params = {}) {
      return decode(
        await fetch(target(path), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: encode(params),
        }),
      );
    },
    assertion(org, userId) {
      return signIdentity(identitySecret, org, userId, Date.now());
    },
    async token(org = '12', userId = '345', nickname = '测试用户') {
      const env = await client.get('system/token', {
        sign: client.assertion(org, userId),
        token: appKey,
        cxorg: org,
        cxuserid: userId,
        cxnickname: nickname,
        server: 'http://host.example',
        etype: 2,
      });
      const data = env.data as { token?: string } | null;
      if (env.code !== '10000' || !data?.token) throw new Error(`token refused: ${env.msg}`);
      return data.token;
    },
  };
  return client;
}

/** Secrets long enough for a production server, shared by the processes of one test. */
export const PROCESS_SECRETS = {
  appKey: 'test-app-key-of-the-processes-0032',
  paySecret: 'test-pay-secret-of-at-least-32-bytes',
  identitySecret: TEST_IDENTITY_SECRET,
};

export interface ServerProcess extends MallClient {
  close(): Promise<void>;
}

/**
 * Starts `npm run server` as a process of its own, in production mode on 127.0.0.1, on the
 * database `dbPath`, trusting the payment provider key `providerPublicKey` (PEM): a second
 * server of a deployment, next to a test server in this process.
 */
export function startServerProcess(
  dbPath: string,
  providerPublicKey: string,
): Promise<ServerProcess> {
  const child = spawn(join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: '0',
      MALL_DB: dbPath,
      MALL_APP_KEY: PROCESS_SECRETS.appKey,
      MALL_PAY_SECRET: PROCESS_SECRETS.paySecret,
      MALL_IDENTITY_SECRET: PROCESS_SECRETS.identitySecret,
      MALL_PAY_PROVIDER_KEY: providerPublicKey,
      MALL_RATE_LIMIT: '100000',
      MALL_WEB_ROOT: join(tmpdir(), 'no-web-root'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      const m = /已启动: (\S+)/.exec(stdout);
      if (!m) return;
      resolve({
        ...mallClient(m[1], PROCESS_SECRETS.appKey, PROCESS_SECRETS.identitySecret),
        async close() {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
    void exited.then(() => reject(new Error(`the server process ended: ${stderr.trim()}`)));
  });
}

/**
 * Starts a server for one test file. `path` arguments are relative to /app/
 * ("shopping_cart/add/"); absolute paths ("/app/...") are taken as they are.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'mall-test-'));
  const dbPath = options.dbPath ?? (await testDatabase(dir));
  const appKey = options.appKey ?? TEST_APP_KEY;
  const paySecret = options.paySecret ?? TEST_PAY_SECRET;
  const identitySecret = options.identitySecret ?? TEST_IDENTITY_SECRET;
  const sandboxStore =
    options.sandboxStorePath ??
    // A fresh PostgreSQL database gets its provider's file in the test's folder.
    (TEST_ENGINE === 'postgres' && !options.dbPath
      ? join(dir, 'sandbox-pay.db')
      : sandboxStorePath(dbPath));
  const app = await buildServer({
    seed: true,
    dev: true,
    // Well above what a test file asks for; the rate-limit and slow-client tests set their own.
    rateLimit: 100_000,
    maxConnections: 10_000,
    ...options,
    dbPath,
    appKey,
    paySecret,
    identitySecret,
    sandboxStorePath: sandboxStore,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  const client = mallClient(url, appKey, identitySecret);
  const decode = async (res: Response): Promise<Envelope> => (await res.json()) as Envelope;

  const server: TestServer = {
    ...client,
    appKey,
    paySecret,
    dbPath,
    sandboxStore,
    sql: app.sql,
    services: app.services,
    routeTable: app.routeTable,
    inject: app.inject.bind(app),
    notificationsDelivered: () => app.paymentNotificationsDelivered(),
    holdNotifications: () => app.holdPaymentNotifications(),
    async sandboxPay(method, order) {
      const res = await fetch(`${url}${SANDBOX_PAY_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method, order }),
      });
      return decode(res);
    },
    async advance(orderNo, to) {
      await app.services.orders.advanceOrder(orderNo, to);
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

/** A placed order as this server sends it: a text order number, UnionPay data with `tn`. */
export type PlacedAnswer = PlacedOrder & { order_no: string; unionpay?: UnionpayData };
