// The mall's schema on either engine, and how a database is opened.
import Database from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import { Sql, type Engine } from './sql';

export type { Engine } from './sql';

/** `postgres://…` (or `postgresql://…`) names a PostgreSQL database; anything else a SQLite file. */
export const engineOf = (target: string): Engine =>
  /^postgres(?:ql)?:\/\//i.test(target) ? 'postgres' : 'sqlite';

interface Migration {
  version: number;
  name: string;
  sqlite: string;
  /**
   * The same change in PostgreSQL's terms, where `toPostgres` of the SQLite text is not it
   * (64-bit integers throughout, since times are milliseconds; bytea for blobs).
   */
  postgres?: string;
}

const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'catalogue, members, carts, orders',
    sqlite: `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        image TEXT NOT NULL,
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        title TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        discount_bp INTEGER NOT NULL DEFAULT 10000 CHECK (discount_bp BETWEEN 1 AND 10000),
        buy_no_min INTEGER NOT NULL DEFAULT 1 CHECK (buy_no_min >= 1),
        pack_unit TEXT,
        pack_list TEXT NOT NULL DEFAULT '',
        bewrite TEXT NOT NULL DEFAULT '',
        mobile TEXT,
        sold_quantity INTEGER NOT NULL DEFAULT 0,
        list_time INTEGER NOT NULL
      );
      CREATE INDEX products_by_sales ON products (sold_quantity DESC, id DESC);
      CREATE INDEX products_by_listing ON products (list_time DESC, id DESC);
      CREATE INDEX products_by_category ON products (category_id, list_time DESC);
      CREATE TABLE product_images (
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        path TEXT NOT NULL,
        PRIMARY KEY (product_id, position)
      );
      CREATE TABLE product_props (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        price_cents INTEGER CHECK (price_cents IS NULL OR price_cents >= 0),
        buy_no_min INTEGER CHECK (buy_no_min IS NULL OR buy_no_min >= 1),
        image TEXT
      );
      CREATE INDEX product_props_by_product ON product_props (product_id, position);
      CREATE TABLE product_params (
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        text TEXT NOT NULL,
        PRIMARY KEY (product_id, position)
      );
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        image TEXT NOT NULL,
        product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
        prop_id INTEGER REFERENCES product_props(id) ON DELETE SET NULL,
        url TEXT,
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE payment_methods (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('alipay', 'unionpay', 'offline')),
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        org TEXT NOT NULL,
        user_id TEXT NOT NULL,
        nickname TEXT NOT NULL DEFAULT '',
        server TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        UNIQUE (org, user_id)
      );
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        issued_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX tokens_by_member ON tokens (member_id, issued_at);
      CREATE TABLE cart_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        prop_id INTEGER NOT NULL REFERENCES product_props(id) ON DELETE CASCADE,
        buy_no INTEGER NOT NULL CHECK (buy_no >= 1),
        added_at INTEGER NOT NULL,
        UNIQUE (member_id, product_id, prop_id)
      );
      CREATE TABLE favorites (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        prop_id INTEGER NOT NULL REFERENCES product_props(id) ON DELETE CASCADE,
        added_at INTEGER NOT NULL,
        UNIQUE (member_id, product_id)
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_no TEXT NOT NULL UNIQUE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        payment_method_id INTEGER NOT NULL,
        payment_title TEXT NOT NULL,
        payment_kind TEXT NOT NULL,
        need_product_date TEXT NOT NULL,
        remark TEXT,
        amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
        status INTEGER NOT NULL DEFAULT 1,
        paystatus INTEGER NOT NULL DEFAULT 0,
        trade_no TEXT,
        created_at INTEGER NOT NULL,
        paid_at INTEGER,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX orders_by_member ON orders (member_id, id DESC);
      CREATE TABLE order_lines (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        product_id INTEGER NOT NULL,
        prop_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        prop_title TEXT NOT NULL,
        image TEXT NOT NULL,
        buy_no INTEGER NOT NULL,
        unit_cents INTEGER NOT NULL
      );
      CREATE INDEX order_lines_by_order ON order_lines (order_id, position);
    `,
  },
  {
    version: 2,
    name: 'identity assertions used once',
    sqlite: `
      CREATE TABLE used_assertions (
        digest TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX used_assertions_by_expiry ON used_assertions (expires_at);
    `,
  },
  {
    version: 3,
    name: 'payment orders',
    sqlite: `
      CREATE TABLE payment_orders (
        id TEXT PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('alipay', 'unionpay')),
        amount_cents INTEGER NOT NULL,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        paid_at INTEGER,
        trade_no TEXT UNIQUE
      );
      CREATE INDEX payment_orders_by_order ON payment_orders (order_id, expires_at);
    `,
  },
  {
    version: 4,
    name: 'pictures drawn ahead',
    sqlite: `
      CREATE TABLE pictures (
        path TEXT PRIMARY KEY,
        png BLOB NOT NULL
      );
    `,
  },
  {
    version: 5,
    name: 'an index for every list order and filter',
    sqlite: `
      DROP INDEX products_by_category;
      CREATE INDEX products_by_category ON products (category_id, list_time DESC, id DESC);
      CREATE INDEX products_by_category_sales ON products (category_id, sold_quantity DESC, id DESC);
      CREATE INDEX cart_items_by_member ON cart_items (member_id, id);
      CREATE INDEX favorites_by_member ON favorites (member_id, id);
    `,
  },
  {
    version: 6,
    name: 'every provider payment kept; payment orders closed at the provider',
    sqlite: `
      ALTER TABLE payment_orders ADD COLUMN closed_at INTEGER;
      ALTER TABLE payment_orders ADD COLUMN close_acked_at INTEGER;
      CREATE INDEX payment_orders_to_close ON payment_orders (closed_at)
        WHERE closed_at IS NOT NULL AND close_acked_at IS NULL;
      CREATE TABLE provider_payments (
        provider TEXT NOT NULL,
        trade_no TEXT NOT NULL,
        method TEXT NOT NULL,
        out_trade_no TEXT NOT NULL,
        order_no TEXT NOT NULL,
        order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
        amount_cents INTEGER NOT NULL,
        paid_at INTEGER NOT NULL,
        received_at INTEGER NOT NULL,
        outcome TEXT NOT NULL CHECK (outcome IN ('applied', 'refund')),
        reason TEXT,
        refund_no TEXT,
        refunded_at INTEGER,
        PRIMARY KEY (provider, trade_no)
      );
      CREATE INDEX provider_payments_by_order ON provider_payments (order_id);
      CREATE INDEX provider_payments_to_refund ON provider_payments (received_at)
        WHERE outcome = 'refund' AND refunded_at IS NULL;
    `,
  },
  {
    version: 7,
    name: 'tokens expire when left unused',
    sqlite: `
      ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE tokens SET used_at = issued_at;
    `,
  },
  {
    version: 8,
    name: 'what several processes on one database share',
    // One SQLite file has one writer, and other connections' commits show in data_version.
    sqlite: '',
    // The catalogue's version, bumped by the changing transaction, tells every process that
    // its ready pages are stale; provider payments get an arrival order (SQLite's rowid).
    postgres: `
      CREATE TABLE mall_versions (
        name TEXT PRIMARY KEY,
        version BIGINT NOT NULL
      );
      INSERT INTO mall_versions (name, version) VALUES ('catalogue', 1);
      ALTER TABLE provider_payments ADD COLUMN seq BIGINT GENERATED ALWAYS AS IDENTITY;
    `,
  },
];

/** Tables holding data, children first, for a reset that keeps the schema. */
export const DATA_TABLES = [
  'provider_payments',
  'payment_orders',
  'order_lines',
  'orders',
  'favorites',
  'cart_items',
  'tokens',
  'used_assertions',
  'members',
  'banners',
  'payment_methods',
  'product_params',
  'product_props',
  'product_images',
  'products',
  'categories',
  'pictures',
] as const;

/** A SQLite migration in PostgreSQL's terms, where it needs no text of its own. */
export function toPostgres(sqlite: string): string {
  return sqlite
    .replace(
      /\bINTEGER PRIMARY KEY(?: AUTOINCREMENT)?/g,
      'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    )
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bBLOB\b/g, 'BYTEA');
}

export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** Held by the process that migrates a PostgreSQL database; the others wait for it. */
const MIGRATION_LOCK = 7_305_512_001;

export async function migrate(sql: Sql): Promise<void> {
  await sql.session(async () => {
    if (sql.engine === 'postgres') await sql.query('SELECT pg_advisory_lock(?)', MIGRATION_LOCK);
    try {
      await sql.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version BIGINT PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at BIGINT NOT NULL
      )`);
      for (const m of MIGRATIONS) {
        // Checked inside the transaction: another process may be opening the same database.
        await sql.write(async () => {
          if (await sql.value('SELECT 1 FROM schema_migrations WHERE version = ?', m.version)) {
            return;
          }
          await sql.script(
            sql.engine === 'sqlite' ? m.sqlite : (m.postgres ?? toPostgres(m.sqlite)),
          );
          await sql.run(
            'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
            m.version,
            m.name,
            Date.now(),
          );
        });
      }
    } finally {
      if (sql.engine === 'postgres') {
        await sql.query('SELECT pg_advisory_unlock(?)', MIGRATION_LOCK);
      }
    }
  });
}

async function checkUpToDate(sql: Sql, target: string): Promise<void> {
  const applied = await sql.value<number>('SELECT MAX(version) FROM schema_migrations');
  if (applied !== LATEST_VERSION) {
    await sql.close();
    throw new Error(
      `${target} needs its schema brought up to date, which a read-only database forbids`,
    );
  }
}

/**
 * The file as Kysely sees it, with each statement prepared once per text (the texts are built
 * from fixed fragments, so there are few): preparing on every call made an order take nearly
 * twice as long.
 */
function preparedOnce(file: Database.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (!statement) {
        // better-sqlite3 binds an array of values as Kysely passes them.
        statement = file.prepare(text) as unknown as SqliteStatement;
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

function openSqlite(path: string, readOnly: boolean): Sql {
  let file: Database.Database;
  if (readOnly) {
    file = new Database(path, { readonly: true, fileMustExist: true });
    file.pragma('busy_timeout = 5000');
  } else {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    file = new Database(path);
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    file.pragma('synchronous = NORMAL');
  }
  const kysely = new Kysely({ dialect: new SqliteDialect({ database: preparedOnce(file) }) });
  return new Sql(kysely, 'sqlite', readOnly, file);
}

/** int8 (counts, ids, times in milliseconds) and numeric (sums) arrive as numbers, not text. */
const NUMBERS = new Set<number>([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMBERS.has(oid) && format !== 'binary'
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * Connections each server process keeps to PostgreSQL. A request holds one only for its round
 * trips; with 10, a process answering a dozen buyers at once had them waiting for one.
 */
export const POOL_SIZE = 20;

function openPostgres(url: string, readOnly: boolean): Sql {
  const pool = new pg.Pool({
    connectionString: url,
    max: POOL_SIZE,
    types,
    // A transaction's statements that do not wait for each other share a round trip.
    pipeline: true,
    // A read-only mall refuses every change in the database itself.
    ...(readOnly ? { options: '-c default_transaction_read_only=on' } : {}),
  });
  const kysely = new Kysely({ dialect: new PostgresDialect({ pool }) });
  return new Sql(kysely, 'postgres', readOnly, undefined, pool);
}

/**
 * Opens the mall's database: a PostgreSQL URL or a SQLite file. A writable one is brought up
 * to date; a read-only one must already be.
 */
export async function openDatabase(target: string, { readOnly = false } = {}): Promise<Sql> {
  const sql =
    engineOf(target) === 'postgres' ? openPostgres(target, readOnly) : openSqlite(target, readOnly);
  if (readOnly) await checkUpToDate(sql, target);
  else await migrate(sql);
  return sql;
}

/**
 * Tables whose ids SQLite hands out again once their rows are gone (no AUTOINCREMENT): after a
 * reset, the demo catalogue gets the ids it had.
 */
const REUSED_IDS = ['categories', 'products', 'product_props', 'banners', 'payment_methods'];

export async function clearData(sql: Sql): Promise<void> {
  await sql.write(async () => {
    for (const t of DATA_TABLES) await sql.run(`DELETE FROM ${t}`);
    if (sql.engine === 'postgres') {
      for (const t of REUSED_IDS) await sql.run(`ALTER TABLE ${t} ALTER COLUMN id RESTART`);
    }
    await sql.catalogueChanged();
  });
}
