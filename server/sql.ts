// The one way the server reaches its database, on either engine: SQLite in one file (the
// default) or PostgreSQL shared by several server processes. The statements are written by
// hand, with `?` or `@name` placeholders that are turned into each engine's own, and go to
// the drivers directly (better-sqlite3, pg): Kysely's layers cost more than the statements
// themselves on SQLite, and it sends one statement at a time on PostgreSQL, where the
// transactions here send what does not wait together. Kysely stays over the same
// connections for typed queries.
import { AsyncLocalStorage } from 'node:async_hooks';
import type BetterSqlite3 from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type pg from 'pg';

export type Engine = 'sqlite' | 'postgres';

/** How soon a change by another process shows in cached answers (SQLite). */
export const OTHER_CHANGES_MS = 50;

/** A Kysely instance over either engine; the statements are raw, so no table types. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- raw statements only
export type AnyKysely = Kysely<any>;

interface Compiled {
  text: string;
  /** Argument positions for `?` texts, names for `@name` texts. */
  order: (number | string)[];
  /** PostgreSQL: the name it is prepared under on each connection, once. */
  name?: string;
}

/** A statement's text split around its string literals, which are never rewritten. */
const LITERAL = /('(?:[^']|'')*')/;

function compile(engine: Engine, text: string): Compiled {
  const order: (number | string)[] = [];
  const named = new Map<string, number>();
  let positional = 0;
  const mark = (key: number | string) => {
    if (engine === 'sqlite') {
      order.push(key);
      return '?';
    }
    if (typeof key === 'string') {
      let n = named.get(key);
      if (n === undefined) {
        order.push(key);
        n = order.length;
        named.set(key, n);
      }
      return `$${n}`;
    }
    order.push(key);
    return `$${order.length}`;
  };
  const out = text
    .split(LITERAL)
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part.replace(/@([A-Za-z_]\w*)|\?/g, (_m, name: string | undefined) =>
            mark(name ?? positional++),
          ),
    )
    .join('');
  return { text: out, order };
}

const isNamed = (args: unknown[]): args is [Record<string, unknown>] =>
  args.length === 1 &&
  typeof args[0] === 'object' &&
  args[0] !== null &&
  !Array.isArray(args[0]) &&
  !Buffer.isBuffer(args[0]);

/**
 * PostgreSQL's answers to a conflict between transactions, run again from the start: a
 * serialization failure, a deadlock, and a unique key that a concurrent transaction took
 * first (run again, the transaction finds that row).
 */
const RETRIED = new Set(['40001', '40P01', '23505']);
const ATTEMPTS = 20;

/** A failure after the commit went out: the transaction is not run again. */
class Committed extends Error {
  constructor(readonly failure: unknown) {
    super('failed after the commit', { cause: failure });
  }
}

/**
 * One SQLite file's writers in this process, one at a time. A transaction here spans several
 * awaits, and a second connection that asked for the file's write lock meanwhile would wait
 * for it without letting the first one finish.
 */
const fileWriters = new Map<string, Promise<void>>();

async function exclusively<T>(key: string, fn: () => Promise<T>): Promise<T> {
  const before = fileWriters.get(key) ?? Promise.resolve();
  let release = () => {};
  const mine = new Promise<void>((resolve) => (release = resolve));
  const chained = before.then(() => mine);
  fileWriters.set(key, chained);
  await before;
  try {
    return await fn();
  } finally {
    release();
    if (fileWriters.get(key) === chained) fileWriters.delete(key);
  }
}

let opened = 0;

/** What a statement answers, on either engine. */
export interface Result<T> {
  rows: T[];
  changes: number;
}

/** A statement sent ahead whose answer nobody waits for; its failure is kept for the commit. */
interface Sent {
  done: Promise<unknown>;
  failure?: unknown;
}

interface Scope {
  /** The PostgreSQL connection of the session; SQLite has one connection, held by this scope. */
  client?: pg.PoolClient;
  inTransaction: boolean;
  /** Statements sent and not yet waited for (PostgreSQL). */
  sent: Sent[];
  /** The commit, once `finish` sent it behind the transaction's last statement. */
  committed?: Promise<unknown>;
  /** Set when the connection cannot be trusted any more (PostgreSQL drops it). */
  broken?: Error;
}

/** A SQLite statement that answers rows, or a change; better-sqlite3 binds an array of values. */
type Statement = BetterSqlite3.Statement<unknown[], unknown>;

export class Sql {
  private readonly compiled = new Map<string, Compiled>();
  /** Names an in-memory SQLite database, which no other connection shares. */
  private readonly id = ++opened;
  private readonly scope = new AsyncLocalStorage<Scope>();
  /** SQLite statements, prepared once per text. */
  private readonly statements = new Map<string, Statement>();
  /**
   * The scope holding SQLite's one connection (a transaction or a session), and when it lets
   * go: statements of other requests wait, or they would run inside its transaction.
   */
  private holder?: { scope: Scope; released: Promise<void> };

  constructor(
    readonly kysely: AnyKysely,
    readonly engine: Engine,
    readonly readOnly = false,
    /** The SQLite file itself, for maintenance that only SQLite has (checkpoints, checks). */
    readonly file?: BetterSqlite3.Database,
    /** PostgreSQL's connections, which the statements use directly. */
    private readonly pool?: pg.Pool,
  ) {}

  private params(c: Compiled, args: unknown[]): unknown[] {
    if (isNamed(args)) {
      const values = args[0];
      return c.order.map((k) => values[k as string] ?? null);
    }
    return c.order.map((k) => args[k as number] ?? null);
  }

  private compile(text: string): Compiled {
    let c = this.compiled.get(text);
    if (!c) {
      c = compile(this.engine, text);
      // Prepared once per connection, PostgreSQL no longer plans it on every call: an order
      // took less than half as long. Statements without values are mostly schema changes.
      if (c.order.length > 0) c.name = `mall_${this.compiled.size}`;
      this.compiled.set(text, c);
    }
    return c;
  }

  /**
   * better-sqlite3 answers at once, so a statement runs in the caller's turn, without the
   * query builder's layers; only a statement from outside the scope that holds the connection
   * waits for it.
   */
  private async sqlite<T>(text: string, values: unknown[]): Promise<Result<T>> {
    const file = this.file as BetterSqlite3.Database;
    const scope = this.scope.getStore();
    while (this.holder && this.holder.scope !== scope) await this.holder.released;
    let statement = this.statements.get(text);
    if (!statement) {
      statement = file.prepare(text);
      this.statements.set(text, statement);
    }
    if (statement.reader) return { rows: statement.all(values) as T[], changes: 0 };
    return { rows: [], changes: statement.run(values).changes };
  }

  private async postgres<T>(c: Compiled, values: unknown[]): Promise<Result<T>> {
    const scope = this.scope.getStore();
    if (scope?.committed) throw new Error('the transaction has already been committed');
    const r = await (scope?.client ?? (this.pool as pg.Pool)).query<T & pg.QueryResultRow>({
      text: c.text,
      values,
      name: c.name,
    });
    return { rows: r.rows, changes: r.rowCount ?? 0 };
  }

  async query<T>(text: string, ...args: unknown[]): Promise<Result<T>> {
    const c = this.compile(text);
    const values = this.params(c, args);
    return this.file ? this.sqlite<T>(c.text, values) : this.postgres<T>(c, values);
  }

  async all<T>(text: string, ...args: unknown[]): Promise<T[]> {
    return (await this.query<T>(text, ...args)).rows;
  }

  async get<T>(text: string, ...args: unknown[]): Promise<T | undefined> {
    return (await this.query<T>(text, ...args)).rows[0];
  }

  /** The first column of the first row. */
  async value<T>(text: string, ...args: unknown[]): Promise<T | undefined> {
    const row = (await this.query<Record<string, T>>(text, ...args)).rows[0];
    return row === undefined ? undefined : Object.values(row)[0];
  }

  /** The first column of every row. */
  async column<T>(text: string, ...args: unknown[]): Promise<T[]> {
    const rows = (await this.query<Record<string, T>>(text, ...args)).rows;
    return rows.map((r) => Object.values(r)[0]);
  }

  async run(text: string, ...args: unknown[]): Promise<{ changes: number }> {
    const r = await this.query(text, ...args);
    return { changes: r.changes };
  }

  /**
   * A change inside `write` whose answer the transaction does not need. PostgreSQL sends it
   * at once and goes on: it travels with the next statement or the commit, a round trip
   * saved. Its failure fails the transaction, at the latest at the commit.
   */
  defer(text: string, ...args: unknown[]): void {
    const scope = this.scope.getStore();
    if (!scope?.inTransaction) throw new Error('defer runs inside write');
    this.send(scope, this.query(text, ...args));
  }

  private send(scope: Scope, done: Promise<unknown>): void {
    const sent: Sent = { done };
    done.catch((e: unknown) => (sent.failure = e));
    scope.sent.push(sent);
  }

  /** Waits for what was sent ahead; answers the first failure among it. */
  private async settle(scope: Scope): Promise<unknown> {
    await Promise.allSettled(scope.sent.map((s) => s.done));
    const failed = scope.sent.find((s) => s.failure !== undefined);
    scope.sent = [];
    return failed?.failure;
  }

  /**
   * The transaction's last statement, its answer waited for: on PostgreSQL the commit goes
   * right behind it, one round trip for both. Nothing may run or fail in the transaction
   * after it. On SQLite it is `query`, and `write` commits as ever.
   */
  async finish<T>(text: string, ...args: unknown[]): Promise<Result<T>> {
    const scope = this.scope.getStore();
    if (!scope?.client || !scope.inTransaction) return this.query<T>(text, ...args);
    const last = this.query<T>(text, ...args);
    last.catch(() => undefined);
    const commit = scope.client.query('COMMIT');
    commit.catch(() => undefined);
    scope.committed = commit;
    const failure = await this.settle(scope);
    try {
      const r = await last;
      if (failure !== undefined) throw failure;
      // A statement that failed turns the commit into a rollback.
      if ((await commit).command !== 'COMMIT') throw new Error('the transaction was rolled back');
      return r;
    } catch (e) {
      // Not committed: the transaction ends as any failed one, and may be run again.
      await commit.catch(() => undefined);
      scope.committed = undefined;
      throw failure ?? e;
    }
  }

  /** Runs a script of statements separated by semicolons at line ends (schema changes). */
  async script(text: string): Promise<void> {
    for (const statement of text.split(/;\s*(?:\n|$)/)) {
      if (statement.trim()) await this.query(statement);
    }
  }

  get inTransaction(): boolean {
    return this.scope.getStore()?.inTransaction ?? false;
  }

  /** Runs `fn` on one connection of its own, outside any transaction (e.g. to hold a lock). */
  async session<T>(fn: () => Promise<T>): Promise<T> {
    if (this.scope.getStore()) return fn();
    if (this.file) return this.hold({ inTransaction: false, sent: [] }, fn);
    const client = await (this.pool as pg.Pool).connect();
    const scope: Scope = { client, inTransaction: false, sent: [] };
    try {
      return await this.scope.run(scope, fn);
    } finally {
      // A connection left in a state nobody knows (a failed rollback) is dropped.
      client.release(scope.broken);
    }
  }

  /** SQLite's connection for `scope` alone while `fn` runs. */
  private async hold<T>(scope: Scope, fn: () => Promise<T>): Promise<T> {
    while (this.holder) await this.holder.released;
    let release = () => {};
    this.holder = { scope, released: new Promise<void>((resolve) => (release = resolve)) };
    try {
      return await this.scope.run(scope, fn);
    } finally {
      this.holder = undefined;
      release();
    }
  }

  /**
   * Runs `fn` in one transaction (nested calls join the outer one), so a change and the
   * answer read after it see the same state. SQLite takes its write lock at the start; on
   * PostgreSQL the services lock the rows they decide on (`forUpdate`), and a transaction
   * that loses a conflict to another process is run again from the start.
   */
  async write<T>(fn: () => Promise<T>): Promise<T> {
    if (this.inTransaction) return fn();
    if (this.file) {
      const key = this.file.memory ? `memory:${this.id}` : this.file.name;
      return exclusively(key, () => this.session(() => this.transaction(fn)));
    }
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.session(() => this.transaction(fn));
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code;
        const again = !(e instanceof Committed) && typeof code === 'string' && RETRIED.has(code);
        if (!again || attempt >= ATTEMPTS) throw e instanceof Committed ? e.failure : e;
      }
    }
  }

  /** One try of a transaction on the session's connection. */
  private async transaction<T>(fn: () => Promise<T>): Promise<T> {
    const outer = this.scope.getStore() as Scope;
    const client = outer.client;
    const scope: Scope = { client, inTransaction: true, sent: [] };
    // SQLite: the session that holds the connection lends it to its transaction.
    if (this.holder?.scope === outer) this.holder.scope = scope;
    try {
      return await this.scope.run(scope, async () => {
        const begin = this.engine === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN';
        // PostgreSQL: sent ahead, it travels with the transaction's first statement.
        if (client) this.send(scope, client.query(begin));
        else await this.query(begin);
        let result: T;
        try {
          result = await fn();
          if (client && !scope.committed) {
            // Behind what was sent ahead; a failure among it turns the commit into a rollback.
            const commit = client.query('COMMIT');
            commit.catch(() => undefined);
            const failure = await this.settle(scope);
            if (failure !== undefined) throw failure;
            if ((await commit).command !== 'COMMIT')
              throw new Error('the transaction was rolled back');
          } else if (!client) {
            const failure = await this.settle(scope);
            if (failure !== undefined) throw failure;
            await this.query('COMMIT');
          }
        } catch (e) {
          if (scope.committed) throw new Committed(e);
          const failure = (await this.settle(scope)) ?? e;
          if (client) {
            await client.query('ROLLBACK').catch(() => (outer.broken = new Error('no rollback')));
          } else if (this.file?.inTransaction) {
            this.file.exec('ROLLBACK');
          }
          throw failure;
        }
        return result;
      });
    } finally {
      if (this.holder?.scope === scope) this.holder.scope = outer;
    }
  }

  /** Ends the transaction as one that lost to another: `write` runs it again. */
  conflict(): never {
    throw Object.assign(new Error('a row changed since the transaction read it'), {
      code: '40001',
    });
  }

  /** Appended to a SELECT inside `write` whose rows the transaction goes on to change. */
  get forUpdate(): string {
    return this.engine === 'postgres' ? ' FOR UPDATE' : '';
  }

  /**
   * Serialises the changes of one member's cart and orders across processes: the member's
   * row is locked until the transaction ends. SQLite's write lock already does it.
   */
  async lockMember(memberId: number): Promise<void> {
    if (this.engine === 'postgres') {
      await this.query('SELECT id FROM members WHERE id = ? FOR UPDATE', memberId);
    }
  }

  /** `column IN (ids)` with the ids in one parameter; `ids(list)` gives its value. */
  inIds(column: string): string {
    return this.engine === 'sqlite'
      ? `${column} IN (SELECT value FROM json_each(?))`
      : `${column} = ANY(?::int8[])`;
  }

  ids(list: readonly number[]): unknown {
    return this.engine === 'sqlite' ? JSON.stringify(list) : list;
  }

  /** Case-insensitive for Latin letters on both engines, as SQLite's LIKE is. */
  get like(): string {
    return this.engine === 'sqlite' ? 'LIKE' : 'ILIKE';
  }

  private ownCatalogueChanges = 0;
  private otherVersion = 0;
  private otherCheckedAt = Number.NEGATIVE_INFINITY;

  /** Services call this inside a change that touches what catalogue answers show. */
  async catalogueChanged(): Promise<void> {
    this.ownCatalogueChanges++;
    if (this.engine === 'postgres') {
      await this.run("UPDATE mall_versions SET version = version + 1 WHERE name = 'catalogue'");
    }
  }

  /**
   * SQLite: counts commits by other connections to the same file (the maintenance commands),
   * as `data_version` reports them, read at most every OTHER_CHANGES_MS: asking on every
   * request cost more than the cached answers it guards.
   */
  async otherChanges(): Promise<number> {
    const now = Date.now();
    if (now - this.otherCheckedAt >= OTHER_CHANGES_MS) {
      this.otherVersion = (await this.value<number>('PRAGMA data_version')) ?? 0;
      this.otherCheckedAt = now;
    }
    return this.otherVersion;
  }

  /**
   * Changes whenever the catalogue may have changed, by this server or by another process.
   * On PostgreSQL every process bumps one row in the changing transaction, and it is read
   * on every call, so that no process answers from pages another one has changed.
   */
  async catalogueVersion(): Promise<string> {
    if (this.engine === 'postgres') {
      const v = await this.value<number>(
        "SELECT version FROM mall_versions WHERE name = 'catalogue'",
      );
      return String(v);
    }
    return `${await this.otherChanges()}:${this.ownCatalogueChanges}`;
  }

  /** Ends the connections; Kysely ends them only when it was used. */
  async close(): Promise<void> {
    await this.kysely.destroy();
    if (this.pool && !this.pool.ended) await this.pool.end();
    if (this.file?.open) this.file.close();
  }
}
