import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Append only: a released migration is never edited, a change gets a new number.
// Cart items, favourites and orders never reuse an id, since clients keep ids they saw.
const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'catalogue, members, carts, orders',
    sql: `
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
    sql: `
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
    sql: `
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
    sql: `
      CREATE TABLE pictures (
        path TEXT PRIMARY KEY,
        png BLOB NOT NULL
      );
    `,
  },
  {
    version: 5,
    name: 'an index for every list order and filter',
    sql: `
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
    sql: `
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
    sql: `
      ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE tokens SET used_at = issued_at;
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

/** Opens an existing database for reading only; it must already have every migration. */
function openReadOnly(path: string): Db {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  const applied = db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get();
  if (applied !== MIGRATIONS[MIGRATIONS.length - 1].version) {
    db.close();
    throw new Error(`${path} needs its schema brought up to date, which a read-only file forbids`);
  }
  return db;
}

export function openDatabase(path: string, { readOnly = false } = {}): Db {
  if (readOnly) return openReadOnly(path);
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').pluck();
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const m of MIGRATIONS) {
    // Checked inside the write lock: another process may be opening the same file.
    db.transaction(() => {
      if (isApplied.get(m.version)) return;
      db.exec(m.sql);
      record.run(m.version, m.name, Date.now());
    }).immediate();
  }
}

export function clearData(db: Db): void {
  db.transaction(() => {
    for (const t of DATA_TABLES) db.prepare(`DELETE FROM ${t}`).run();
  }).immediate();
}
