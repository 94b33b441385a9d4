// The one way the server reaches its database, on either engine: SQLite in one file (the
// default) or PostgreSQL shared by several server processes. Kysely holds the connections
// and speaks each dialect's transactions; the statements are written by hand, with `?` or
// `@name` placeholders that are turned into each engine's own.
import { AsyncLocalStorage } from 'node:async_hooks';
import type BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, type Kysely, type QueryResult } from 'kysely';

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

interface Scope {
  conn: AnyKysely;
  inTransaction: boolean;
}

export class Sql {
  private readonly compiled = new Map<string, Compiled>();
  /** Names an in-memory SQLite database, which no other connection shares. */
  private readonly id = ++opened;
  private readonly scope = new AsyncLocalStorage<Scope>();

  constructor(
    readonly kysely: AnyKysely,
    readonly engine: Engine,
    readonly readOnly = false,
    /** The SQLite file itself, for maintenance that only SQLite has (checkpoints, checks). */
    readonly file?: BetterSqlite3.Database,
  ) {}

  private params(c: Compiled, args: unknown[]): unknown[] {
    if (isNamed(args)) {
      const values = args[0];
      return c.order.map((k) => values[k as string] ?? null);
    }
    return c.order.map((k) => args[k as number] ?? null);
  }

  async query<T>(text: string, ...args: unknown[]): Promise<QueryResult<T>> {
    let c = this.compiled.get(text);
    if (!c) {
      c = compile(this.engine, text);
      this.compiled.set(text, c);
    }
    const conn = this.scope.getStore()?.conn ?? this.kysely;
    return conn.executeQuery<T>(CompiledQuery.raw(c.text, this.params(c, args)));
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
    return { changes: Number(r.numAffectedRows ?? 0n) };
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
    return this.kysely
      .connection()
      .execute((conn) => this.scope.run({ conn, inTransaction: false }, fn));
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
      return exclusively(key, () => this.transaction(fn));
    }
    return this.transaction(fn);
  }

  private async transaction<T>(fn: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.session(async () => {
          const outer = this.scope.getStore() as Scope;
          await outer.conn.executeQuery(
            CompiledQuery.raw(this.engine === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN'),
          );
          let result: T;
          try {
            result = await this.scope.run({ conn: outer.conn, inTransaction: true }, fn);
          } catch (e) {
            await outer.conn.executeQuery(CompiledQuery.raw('ROLLBACK')).catch(() => undefined);
            throw e;
          }
          await outer.conn.executeQuery(CompiledQuery.raw('COMMIT'));
          return result;
        });
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code;
        if (attempt >= ATTEMPTS || typeof code !== 'string' || !RETRIED.has(code)) throw e;
      }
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

  close(): Promise<void> {
    return this.kysely.destroy();
  }
}
