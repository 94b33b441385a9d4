// The module as a host installs it: packs the packages, checks what the
// module's tarball ships, installs the example host app from the tarballs in a
// folder outside the repository, bundles it for Android and iOS, runs its
// journeys under Jest against the reference server, and installs the server
// from its own tarball and starts it in production mode.
// Run from the repository root: npx tsx scripts/consumer.ts
import { spawn, spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { RESULT_CODE } from '@qnl-cx/protocol/codes';
import { MALL_BASE_PATH, MALL_PATHS } from '@qnl-cx/protocol/paths';
import { freePort, startServer } from '../e2e/server';
import { packageFaults, type PackedManifest } from './packageContents';

/**
 * Taken as the repository root, so the script has to start there: the workspace flags of npm pack
 * and the copy of the example app both depend on it.
 */
const REPO = process.cwd();
const INSTALL = ['--no-audit', '--no-fund', '--prefer-offline'];
/** The example reads the mall server's origin from this variable (examples/host/jest/mallServer.ts). */
const MALL_URL_VARIABLE = 'EXAMPLE_MALL_URL';

/**
 * Filled by step and printed at the very end, in the order the steps finished.
 */
const timings: [string, number][] = [];
const figures: string[] = [];

/**
 * Awaits the work whether it is synchronous or not. A throw passes straight through: the step gets
 * no timing, and the steps after it do not run.
 */
async function step<T>(name: string, work: () => T | Promise<T>): Promise<T> {
  console.log(`\n── ${name}`);
  const started = performance.now();
  const result = await work();
  timings.push([name, (performance.now() - started) / 1000]);
  return result;
}

/**
 * Blocks until the command ends and throws unless it exits with 0. The caller's options are spread
 * last, so they can replace the inherited stdio. A command killed by a signal has a null status,
 * and the message then names the signal.
 */
function run(command: string, args: string[], options: SpawnSyncOptions = {}): void {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/**
 * The fields read here from an entry of npm pack --json. The file name is relative to the pack
 * destination, the sizes are in bytes.
 */
interface Packed {
  name: string;
  filename: string;
  size: number;
  unpackedSize: number;
  entryCount: number;
  files: { path: string }[];
}

/**
 * Outside the repository, since Node looks for node_modules in every parent folder: inside it, a
 * dependency the tarballs forgot would still resolve.
 */
const temp = mkdtempSync(join(tmpdir(), 'qnl-cx-consumer-'));
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

try {
  const packed = await step('pack the protocol, the module and the server', () => {
    // Spawned directly rather than through run, because the output is needed as text. The buffer
    // allows 64 << 20 bytes, 64 MiB; output beyond that kills the command, which then fails the
    // status check.
    const result = spawnSync(
      'npm',
      [
        'pack',
        '--json',
        '--pack-destination',
        temp,
        ...['@qnl-cx/protocol', '@qnl-cx/mall', '@qnl-cx/mall-server'].flatMap((w) => ['-w', w]),
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 64 << 20 },
    );
    if (result.status !== 0) throw new Error('npm pack failed');
    // The build scripts of prepack print before the JSON.
    const list = JSON.parse(result.stdout.slice(result.stdout.indexOf('\n[') + 1)) as Packed[];
    // The slice above starts at the bracket that opens a line. When nothing is printed before the
    // JSON, indexOf gives -1 and the slice starts at 0, the whole text.
    return Object.fromEntries(list.map((p) => [p.name, p]));
  });
  const protocol = packed['@qnl-cx/protocol'];
  const mall = packed['@qnl-cx/mall'];
  const server = packed['@qnl-cx/mall-server'];
  const tarball = (p: Packed) => join(temp, p.filename);

  await step('check what the module tarball ships', () => {
    const unpacked = join(temp, 'mall-unpacked');
    mkdirSync(unpacked);
    // npm puts a tarball's files under one leading folder; stripping it makes the unpacked paths
    // equal to those in the pack listing, which are joined to this folder below.
    run('tar', ['xzf', tarball(mall), '-C', unpacked, '--strip-components=1']);
    const files = mall.files.map((f) => f.path);
    const sources = Object.fromEntries(
      files
        .filter((file) => file.endsWith('.js'))
        .map((file) => [file, readFileSync(join(unpacked, file), 'utf8')]),
    );
    // Read from the tarball rather than the workspace, so the check sees the manifest a host would
    // get.
    const manifest = readJson<PackedManifest>(join(unpacked, 'package.json'));
    const faults = packageFaults({ manifest, files, sources });
    if (faults.length > 0) throw new Error(`the module tarball:\n  ${faults.join('\n  ')}`);
    for (const p of [mall, protocol, server]) {
      figures.push(
        `${p.name}: ${kib(p.size)} packed, ${kib(p.unpackedSize)} unpacked, ${p.entryCount} files`,
      );
      console.log(figures.at(-1));
    }
  });

  const app = join(temp, 'host');
  await step('install the example host app from the tarballs', () => {
    cpSync(join(REPO, 'examples/host'), app, {
      recursive: true,
      // The pattern is tied to the end of the path: a folder named dist is refused and its
      // contents with it, while a file such as dist.ts is copied.
      filter: (source) => !/[\\/](node_modules|dist)$/.test(source),
    });
    const manifest = readJson<{ dependencies: Record<string, string> }>(join(app, 'package.json'));
    // Relative to the app's folder: with the app in host and the tarball beside it, this gives
    // file:../ and the tarball's name.
    manifest.dependencies['@qnl-cx/mall'] = `file:${relative(app, tarball(mall))}`;
    manifest.dependencies['@qnl-cx/protocol'] = `file:${relative(app, tarball(protocol))}`;
    writeFileSync(join(app, 'package.json'), JSON.stringify(manifest, null, 2) + '\n');
    // With engine-strict, a package that does not accept this Node version fails the install
    // instead of only warning.
    run('npm', ['install', ...INSTALL, '--engine-strict'], { cwd: app });
  });

  await step("type-check the app against the module's declarations", () => {
    run('npm', ['run', 'typecheck'], { cwd: app });
  });

  for (const platform of ['android', 'ios']) {
    await step(`bundle the app for ${platform}`, () => {
      run('npm', ['run', `bundle:${platform}`, '--', '--reset-cache'], { cwd: app });
      // These names must match what the app's bundle scripts write; statSync throws when the file
      // is not there.
      const bundle = join(
        app,
        'dist',
        platform === 'ios' ? 'main.jsbundle' : 'index.android.bundle',
      );
      figures.push(`${platform} bundle: ${kib(statSync(bundle).size)}`);
      console.log(figures.at(-1));
    });
  }

  await step("the app's journeys under Jest against the reference server", async () => {
    const mallServer = await startServer();
    try {
      // This call blocks the script's own event loop until Jest ends, so the mall server has to
      // run in a process of its own to answer meanwhile.
      run('npx', ['jest', '--ci', '--maxWorkers=2'], {
        cwd: app,
        env: { ...process.env, [MALL_URL_VARIABLE]: mallServer.url },
      });
    } finally {
      await mallServer.stop();
    }
  });

  const serverDir = join(temp, 'server');
  await step('install the server from its tarball: lock, then npm ci --omit=dev', () => {
    mkdirSync(serverDir);
    run('tar', ['xzf', tarball(server), '-C', serverDir, '--strip-components=1']);
    const manifest = readJson<{ dependencies: Record<string, string> }>(
      join(serverDir, 'package.json'),
    );
    manifest.dependencies['@qnl-cx/protocol'] = `file:${relative(serverDir, tarball(protocol))}`;
    writeFileSync(join(serverDir, 'package.json'), JSON.stringify(manifest, null, 2) + '\n');
    // npm ci refuses to run without a lock file that agrees with the manifest, and the manifest
    // has just changed. This writes the lock without installing anything.
    run('npm', ['install', '--package-lock-only', ...INSTALL, '--engine-strict'], {
      cwd: serverDir,
    });
    run('npm', ['ci', '--omit=dev', ...INSTALL, '--engine-strict'], { cwd: serverDir });
  });

  await step(
    'start the installed server in production mode: a signed sign-in, then the home',
    async () => {
      const port = await freePort();
      const base = `http://127.0.0.1:${port}${MALL_BASE_PATH}`;
      const appKey = randomBytes(16).toString('hex');
      // Given to the server through its environment and used again below to sign, so both sides
      // compute the same digest.
      const identitySecret = randomBytes(32).toString('hex');
      // Spawned without waiting, since the server must keep running while the requests below are
      // made.
      const child = spawn('npm', ['start'], {
        cwd: serverDir,
        // Its own process group: npm, its shell and the server stop together.
        detached: true,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          NODE_ENV: 'production',
          HOST: '127.0.0.1',
          PORT: String(port),
          MALL_DB: join(temp, 'server-data', 'mall.db'),
          MALL_APP_KEY: appKey,
          MALL_PAY_SECRET: randomBytes(32).toString('hex'),
          MALL_IDENTITY_SECRET: identitySecret,
        },
      });
      // Listens from the start, so an early exit is not missed and the wait at the end still
      // resolves.
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      const call = (path: string, query: Record<string, string>) =>
        fetch(`${base}${path}?${new URLSearchParams(query)}`).then(
          (response) => response.json() as Promise<{ code?: string; msg?: string; data?: unknown }>,
        );
      try {
        const deadline = Date.now() + 60_000;
        // Any JSON answer counts as started, even a refusal for the missing token. A refused
        // connection becomes undefined and leads to another try after 250 ms. The exit code is
        // looked at before the deadline, so a server that stops early fails the step at once
        // instead of after a minute.
        while (!(await call(MALL_PATHS.home, {}).catch(() => undefined))) {
          if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
          if (Date.now() > deadline) throw new Error('the server did not start in time');
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
        // The host backend's assertion, by the recipe of the host guide.
        const [orgid, userId, ts, nonce] = [
          '1001',
          '2001',
          String(Date.now()),
          randomBytes(12).toString('base64url'),
        ];
        // The digest covers the four values in this order, one per line. The time and nonce travel
        // inside sign, the other two as their own parameters. The base64url alphabet has no dot,
        // so sign splits cleanly into three parts.
        const mac = createHmac('sha256', identitySecret)
          .update(`${orgid}\n${userId}\n${ts}\n${nonce}`)
          .digest('hex');
        // Here the token parameter carries the application key; the home request below sends the
        // token received in return.
        const signedIn = await call(MALL_PATHS.token, {
          token: appKey,
          cxorg: orgid,
          cxuserid: userId,
          cxnickname: '好味道餐厅',
          sign: `${ts}.${nonce}.${mac}`,
        });
        const token = (signedIn.data as { token?: string } | null)?.token;
        if (signedIn.code !== RESULT_CODE.SUCCESS || !token)
          throw new Error(`the token request answered ${JSON.stringify(signedIn)}`);
        const home = await call(MALL_PATHS.home, { token });
        if (home.code !== RESULT_CODE.SUCCESS)
          throw new Error(`GET /app/home answered ${JSON.stringify(home)}`);
        console.log('production mode: a signed sign-in and GET /app/home answered');
      } finally {
        // The negative id signals the whole process group, which exists because the child was
        // started detached.
        if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
        // Waited for before the outer cleanup removes the folder that holds the server's files and
        // database.
        await exited;
      }
    },
  );
} finally {
  // CONSUMER_KEEP=1 leaves the folder for a look at what failed.
  if (process.env.CONSUMER_KEEP) console.log(`kept ${temp}`);
  else rmSync(temp, { recursive: true, force: true });
}

// Reached only when every step passed, since an error leaves through the cleanup above.
console.log('\nconsumer check passed');
for (const figure of figures) console.log(`  ${figure}`);
// Right-aligned to six characters: 12.34 seconds prints as 12.3 after two spaces of padding.
for (const [name, seconds] of timings)
  console.log(`  ${seconds.toFixed(1).padStart(6)} s  ${name}`);
