// Starts the reference mall server on a free port with a fresh database and
// the built web module, as `npm start` would.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningServer {
  url: string;
  dbPath: string;
  stop(): Promise<void>;
}

/** A port on this machine that nothing listens on at the moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/app/home`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('server did not start in time');
}

export interface ServerOptions {
  env?: Record<string, string>;
  /** Generated products added to the demo catalogue before the start. */
  extraProducts?: number;
}

export async function startServer({
  env = {},
  extraProducts,
}: ServerOptions = {}): Promise<RunningServer> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'mall-'));
  const dbPath = join(dir, 'mall.db');
  if (extraProducts) {
    const seeded = spawnSync(
      'node_modules/.bin/tsx',
      ['server/cli.ts', 'seed', '--products', String(extraProducts)],
      { stdio: 'inherit', env: { ...process.env, MALL_DB: dbPath } },
    );
    if (seeded.status !== 0) throw new Error('seeding failed');
  }
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      MALL_DB: dbPath,
      MALL_WEB_ROOT: 'dist/web',
      // Every browser test signs in from this one address.
      MALL_RATE_LIMIT: '10000',
      ...env,
    },
  });
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, child);
  return {
    url,
    dbPath,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
