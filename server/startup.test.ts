// The server's start on bad settings or storage: one clear line, exit status 1, and nothing
// left behind. Storage that cannot be written is made with the immutable flag, which holds
// even for root; where chattr is missing those cases are skipped.
import { spawn, spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEV_APP_KEY } from '@qnl-cx/protocol/devKeys';
import { openDatabase } from './db';
import { seedIfEmpty } from './seed';
import { createServices } from './services';
import { readSettings, REPO_ROOT } from './settings';

/**
 * Setting the immutable flag takes root. `getuid` is missing on some platforms, hence the optional
 * call. spawnSync doesn't throw for a missing program but sets `error`, so chattr's own exit
 * status doesn't matter here.
 */
const canFreeze = process.getuid?.() === 0 && spawnSync('chattr', ['--help']).error === undefined;

const dirs: string[] = [];
const frozen: string[] = [];
// The flags must come off first: an immutable file or folder can't be removed even with `force`,
// which only ignores missing paths. `splice(0)` empties each list, so no path is handled again
// after the next test.
afterEach(() => {
  for (const path of frozen.splice(0)) spawnSync('chattr', ['-i', path]);
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'mall-start-'));
  dirs.push(dir);
  return dir;
}

/** Makes files and folders unwritable, even for root, until the test ends. */
function freeze(...paths: string[]): void {
  for (const path of paths) {
    const done = spawnSync('chattr', ['+i', path]);
    if (done.status !== 0) throw new Error(`chattr failed on ${path}`);
    // Recorded only once the flag is set, so if a later path fails, the earlier ones are still
    // thawed.
    frozen.push(path);
  }
}

interface Run {
  /**
   * Null when the server has started and is still running, or when a signal ended it.
   */
  status: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Later keys win: a test's own `env` overrides these defaults, and they override the inherited
 * environment. Port 0 lets the system pick a free port, so the real address has to be read from
 * the server's output.
 */
const serverEnv = (env: Record<string, string>) => ({
  ...process.env,
  NODE_ENV: 'development',
  HOST: '127.0.0.1',
  PORT: '0',
  MALL_WEB_ROOT: join(tmpdir(), 'no-web-root'),
  ...env,
});

const TSX = join(REPO_ROOT, 'node_modules/.bin/tsx');

/**
 * Runs the server until it exits, or until it has started (then stops it at the end of the
 * test). `fileSizeLimit` starts it under a file size limit, as on a disk that fills up.
 */
function start(
  env: Record<string, string>,
  fileSizeLimit?: number,
): Promise<Run & { url?: string }> {
  return new Promise((resolve) => {
    // The limit is in bytes and applies to each file the process writes, not to their sum. prlimit
    // sets it and then runs the command given after its options.
    const [command, args] = fileSizeLimit
      ? ['prlimit', [`--fsize=${fileSizeLimit}`, TSX, 'server/main.ts']]
      : [TSX, ['server/main.ts']];
    const child = spawn(command, args, { cwd: REPO_ROOT, env: serverEnv(env) });
    let stdout = '';
    let stderr = '';
    let url: string | undefined;
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      // A chunk can end anywhere, so the pattern is tried on all the output so far rather than on
      // the chunk.
      stdout += chunk;
      const m = /已启动: (\S+)/.exec(stdout);
      if (m && !url) {
        url = m[1];
        resolve({ status: null, stdout, stderr, url });
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('exit', (status) => {
      // An exit after the start was announced changes nothing, as the promise is already resolved
      // with the address.
      if (!url) resolve({ status, stdout, stderr });
    });
    // `stopLater` is declared further down, which works because `start` runs only inside tests,
    // after the whole module has loaded.
    stopLater.push(() => {
      if (child.exitCode === null) child.kill('SIGTERM');
    });
  });
}
const stopLater: (() => void)[] = [];
afterEach(() => {
  for (const stop of stopLater.splice(0)) stop();
});

function refusedWith(run: Run, text: RegExp): void {
  expect(run.status).toBe(1);
  // Empty output also splits into one (empty) line, so it is the match on the text below that
  // catches a silent exit.
  const lines = run.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(text);
  expect(run.stderr).not.toMatch(/\n\s+at /);
}

/**
 * A well-formed public key of the wrong type: it parses, so only a check of the key's type can
 * refuse it.
 */
const rsaKey = generateKeyPairSync('rsa', { modulusLength: 1024 })
  .publicKey.export({ type: 'spki', format: 'pem' })
  .toString();
const ed25519Key = generateKeyPairSync('ed25519')
  .publicKey.export({ type: 'spki', format: 'pem' })
  .toString();

describe('settings', () => {
  // The cut key keeps the 27 characters of the header line with its line break and 33 of the 60
  // base64 characters, and has no end line.
  it.each([
    ['not a key', 'not a key'],
    ['an RSA key', rsaKey],
    ['a key cut short', ed25519Key.slice(0, 60)],
  ])('refuses %s as the provider key before the database is made', async (_name, key) => {
    const dir = tempDir();
    const run = await start({ MALL_DB: join(dir, 'data', 'mall.db'), MALL_PAY_PROVIDER_KEY: key });
    refusedWith(run, /^MALL_PAY_PROVIDER_KEY must be the provider's Ed25519 public key/);
    // Not even the `data` folder exists, so the settings were refused before any storage was
    // touched.
    expect(readdirSync(dir)).toEqual([]);
  });

  // Empty and `off` both mean false, and a list comes back as one string without the space after
  // its comma.
  it.each([
    ['', false],
    ['off', false],
    ['on', true],
    ['10.0.0.0/8, 127.0.0.1', '10.0.0.0/8,127.0.0.1'],
    ['loopback,2001:db8::/32', 'loopback,2001:db8::/32'],
  ])('reads MALL_TRUST_PROXY=%j', (value, trust) => {
    expect(readSettings({ MALL_TRUST_PROXY: value }).trustProxy).toBe(trust);
  });

  // A bare number, a prefix longer than IPv4's 32 bits, a host name and an address with two
  // prefixes.
  it.each([['2'], ['10.0.0.0/33'], ['proxy.example'], ['10.0.0.1/8/1']])(
    'refuses MALL_TRUST_PROXY=%j',
    (value) => {
      expect(() => readSettings({ MALL_TRUST_PROXY: value })).toThrow(/MALL_TRUST_PROXY/);
    },
  );

  it('takes an Ed25519 key, with \\n for its line breaks', () => {
    const settings = readSettings({ MALL_PAY_PROVIDER_KEY: ed25519Key.replace(/\n/g, '\\n') });
    // An exact comparison: every two-character `\n` must become a real line break again, including
    // the one that ends the PEM text.
    expect(settings.providerPublicKey).toBe(ed25519Key);
  });
});

describe.skipIf(!canFreeze)('storage that cannot be written', () => {
  it.each([
    ['in a folder that cannot be written', 'mall.db'],
    ['in a missing folder under it', join('data', 'mall.db')],
  ])('refuses a new database %s and leaves nothing', async (_name, file) => {
    const dir = tempDir();
    // With the folder itself frozen, the first case fails on creating the temporary database file,
    // the second already on making `data`.
    freeze(dir);
    const run = await start({ MALL_DB: join(dir, file) });
    refusedWith(run, /^Cannot create the database .*read-only/);
    expect(readdirSync(dir)).toEqual([]);
  });

  /**
   * A seeded database with a signed-in member, in rollback-journal mode, which SQLite can read
   * on read-only storage.
   */
  async function existingDatabase(): Promise<{ path: string; token: string }> {
    const dir = join(tempDir(), 'data');
    mkdirSync(dir);
    const db = await openDatabase(join(dir, 'mall.db'));
    await seedIfEmpty(db);
    const services = createServices(db, { paySecret: 'p'.repeat(32), identitySecret: 'i' });
    const token = await services.tokens.issueToken('1', 'reader', '', '');
    // Leaving WAL mode removes the `-wal` and `-shm` files. A database still in WAL mode would
    // need them next to it, and they can't be made in a frozen folder.
    db.file?.pragma('journal_mode = DELETE');
    await db.close();
    // The flag on the file stops changes to its content; the one on the folder stops new files
    // beside it, such as a journal. Both come after the close, which may still write.
    freeze(join(dir, 'mall.db'), dir);
    return { path: join(dir, 'mall.db'), token };
  }

  it('refuses an existing database it cannot write, unless asked to serve it read-only', async () => {
    const { path, token } = await existingDatabase();
    // The file fails the write check before it is opened, so no side files appear next to it.
    refusedWith(await start({ MALL_DB: path }), /cannot be written.*MALL_READ_ONLY=on/);
    expect(readdirSync(join(path, '..'))).toEqual(['mall.db']);

    const run = await start({ MALL_DB: path, MALL_READ_ONLY: 'on' });
    expect(run.url).toBeDefined();
    const home = (await (await fetch(`${run.url}/app/home?token=${token}`)).json()) as {
      code: string;
    };
    // The token was issued before the freeze, so this request only has to read.
    expect(home.code).toBe('10000');
    // Signing in writes, so it is refused with a message rather than a fault.
    const identity = (await (
      await fetch(`${run.url}/dev/identity`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'orgid=1&userId=2',
      })
    ).json()) as { data: { sign: string } };
    const query = new URLSearchParams({
      token: DEV_APP_KEY,
      cxorg: '1',
      cxuserid: '2',
      sign: identity.data.sign,
    });
    const signIn = (await (await fetch(`${run.url}/app/system/token?${query}`)).json()) as {
      code: string;
      msg: string;
    };
    // The assertion itself was handed out; it is exchanging it for a token that is refused.
    expect(signIn).toMatchObject({ code: '10006', msg: '商城暂时只能浏览，请稍后再试' });
    expect(readdirSync(join(path, '..'))).toEqual(['mall.db']);
  });
});

const hasPrlimit = spawnSync('prlimit', ['--version']).error === undefined;

describe.skipIf(!hasPrlimit)('a disk that fills up', () => {
  it('stops the creation of a new database and leaves nothing', async () => {
    const dir = tempDir();
    const run = await start({ MALL_DB: join(dir, 'data', 'mall.db') }, 300_000);
    // Either reason may appear: a file size error reads as a full disk, while SQLite may report
    // the same cut as an I/O error.
    refusedWith(run, /^Cannot create the database .*: the disk (is full|could not be written)/);
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('read-only mode', () => {
  it('needs an existing database', async () => {
    const dir = tempDir();
    // The folder exists and can be written, so the missing file is the only ground for refusal.
    const run = await start({ MALL_DB: join(dir, 'mall.db'), MALL_READ_ONLY: 'on' });
    refusedWith(run, /MALL_READ_ONLY=on needs an existing database/);
    expect(existsSync(join(dir, 'mall.db'))).toBe(false);
  });
});
