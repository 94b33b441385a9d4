// A throw-away PostgreSQL cluster for tests and benchmarks: initdb in a temporary folder, one
// server on a free port of 127.0.0.1, stopped and removed at the end. PostgreSQL refuses to
// run as root, so as root the cluster belongs to the `postgres` user.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface Cluster {
  /** The server's version, as `postgres --version` names it. */
  version: string;
  /** The URL of a database on the cluster. */
  url(database: string): string;
  /** Creates a fresh, empty database and answers its URL. */
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
}

/** The newest installed PostgreSQL's programs (Debian keeps them per version), or PG_BIN. */
export function postgresBin(): string | undefined {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .map(Number)
      .filter((v) => v >= 15)
      .sort((a, b) => b - a);
    for (const v of versions)
      if (existsSync(join(root, String(v), 'bin', 'initdb'))) return join(root, String(v), 'bin');
  }
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

async function freePort(): Promise<number> {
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

function owner(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

/** Creates database `name` through the administrative URL `admin`; answers the new one's URL. */
export async function createDatabase(admin: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return url.toString();
}

export interface ClusterOptions {
  /** Off for tests (a crash of the machine loses nothing they need); on for the benches. */
  durable?: boolean;
  /**
   * Off: a commit does not wait for its WAL flush, so a power cut may lose the last commits
   * (never the consistency), as with SQLite's synchronous=NORMAL in WAL mode.
   */
  synchronousCommit?: boolean;
}

export async function startCluster({
  durable = false,
  synchronousCommit = durable,
}: ClusterOptions = {}): Promise<Cluster> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian: apt-get install postgresql)');
  const dir = mkdtempSync(join(tmpdir(), 'mall-pg-'));
  const user = owner();
  if (user) chownSync(dir, user.uid, user.gid);
  const run = (program: string, args: string[]) =>
    execFileSync(join(bin, program), args, {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(user ?? {}),
    });
  const data = join(dir, 'data');
  let port = 0;
  try {
    run('initdb', ['-D', data, '-U', 'mall', '--auth=trust', '-E', 'UTF8', '--locale=C', '-N']);
    // Another program may take the free port first: then the start is tried on another.
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      const settings = [
        `-p ${port}`,
        `-k ${dir}`,
        "-c listen_addresses='127.0.0.1'",
        '-c max_connections=300',
        ...(durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
        ...(synchronousCommit ? [] : ['-c synchronous_commit=off']),
      ];
      try {
        run('pg_ctl', [
          '-D',
          data,
          '-l',
          join(dir, 'log'),
          '-o',
          settings.join(' '),
          '-w',
          'start',
        ]);
        break;
      } catch (e) {
        if (attempt >= 3) throw e;
      }
    }
  } catch (e) {
    const log = existsSync(join(dir, 'log'))
      ? readFileSync(join(dir, 'log'), 'utf8').slice(-2000)
      : '';
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`Cannot start a PostgreSQL cluster: ${(e as Error).message}\n${log}`, {
      cause: e,
    });
  }
  const url = (database: string) => `postgres://mall@127.0.0.1:${port}/${database}`;
  let stopped = false;
  const version = run('postgres', ['--version'])
    .toString()
    .trim()
    .replace(/^.*\) /, '');
  return {
    version,
    url,
    createDatabase: (name) => createDatabase(url('postgres'), name),
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
