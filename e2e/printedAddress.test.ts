// The server as `npm start` runs it (every interface, no HOST), opened at the
// address it prints and under another name of the same machine: the pictures
// load under either.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from '@playwright/test';
import { freePort } from './server';

/**
 * The group takes everything after the label up to the next white space, which is the address.
 */
const PRINTED = /商城服务器已启动: (\S+)/;

let child: ChildProcess;
let dir: string;
let printed: string;

// Starts a server of its own with a free port and a new database in a temporary directory. The
// command and the web root are relative paths, so the tests must run from the project's root with
// dist/web already built.
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-printed-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(await freePort()),
    MALL_DB: join(dir, 'mall.db'),
    MALL_WEB_ROOT: 'dist/web',
  };
  // The copied environment may carry these two from the caller, and either would replace the
  // defaults under test.
  delete env.HOST;
  delete env.MALL_PUBLIC_BASE;
  child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env,
  });
  printed = await new Promise<string>((resolve, reject) => {
    let out = '';
    // Chunks are joined before matching, as the label may be split between two of them.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = PRINTED.exec(out);
      if (match) resolve(match[1]);
    });
    // A server that ends before printing its address fails the setup with its output. Once the
    // promise is resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
});

test.afterAll(async () => {
  // The directory holds the server's database, so it is removed only after the process has ended.
  // The exit listener is set before the signal is sent, so the exit can't be missed.
  if (child.exitCode === null) {
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
  rmSync(dir, { recursive: true, force: true });
});

for (const [name, address] of [
  ['the printed address', (url: string) => url],
  ['the same server as localhost', (url: string) => url.replace('127.0.0.1', 'localhost')],
] as const) {
  test(`at ${name} the home's pictures load and the content policy blocks none`, async ({
    page,
  }) => {
    const blocked: string[] = [];
    await page.exposeFunction('reportBlocked', (uri: string) => blocked.push(uri));
    // Runs before the page's own scripts, so violations during loading are reported too.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { reportBlocked(uri: string): void }).reportBlocked(event.blockedURI);
      });
    });
    let loaded = 0;
    page.on('response', (response) => {
      if (response.url().includes('/upload/image/') && response.ok()) loaded += 1;
    });
    const origin = address(printed);
    // The remainder gives a user number from 0 to 999999 that changes between runs: 1700000123456
    // becomes 123456.
    await page.goto(`${origin}/?orgid=1001&userId=${Date.now() % 1_000_000}`);
    await expect(page.getByText('热销商品')).toBeVisible();
    // The banner, the shortcuts and the rows: far more than a handful.
    await expect.poll(() => loaded).toBeGreaterThan(10);
    expect(blocked).toEqual([]);
    // The pictures are the page's own, named as the page was opened.
    const sources = await page.evaluate(() =>
      Array.from(document.querySelectorAll('img')).map((img) => img.src),
    );
    // img.src is already resolved to an absolute address, so its origin can be compared even where
    // the markup has a relative path.
    for (const src of sources.filter((s) => s.includes('/upload/'))) {
      expect(new URL(src).origin).toBe(new URL(origin).origin);
    }
  });
}
