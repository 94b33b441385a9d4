/*
 * Exercises the database, the seed data, the cart service, the maintenance commands and the money
 * and picture helpers. Every test gets a fresh temporary directory that is removed afterwards, so
 * no records pass from one test to the next. The database tests open a file there, seed it, act on
 * it through the services or plain SQL, and close it before the directory goes. The command tests
 * run the real command line as a child process on such a file and open the same file directly in
 * between to place an order.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearData, openDatabase, type Db } from './db';
import { createServices } from './services';
import { chargedCents, parseYuan } from './money';
import { pictureFor } from './pictures';
import { seedGenerated, seedIfEmpty } from './seed';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mall-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The table name is put into the text because SQL parameters cannot stand for names; pass literals
 * only. pluck makes get return the bare number instead of a row.
 */
const count = (db: Db, table: string) =>
  db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

describe('database', () => {
  it('applies each migration once, however often the file is opened', () => {
    const path = join(dir, 'mall.db');
    const first = openDatabase(path);
    seedIfEmpty(first);
    const versions = first.prepare('SELECT version FROM schema_migrations').pluck().all();
    const products = count(first, 'products');
    first.close();

    const again = openDatabase(path);
    expect(again.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual(versions);
    // False means the seed found data and added nothing, which the unchanged product count
    // confirms.
    expect(seedIfEmpty(again)).toBe(false);
    expect(count(again, 'products')).toBe(products);
    // The journal mode is stored in the file, but foreign_keys belongs to the connection, so both
    // are checked on the second handle.
    expect(again.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(again.pragma('foreign_keys', { simple: true })).toBe(1);
    again.close();
  });

  it('seeds a catalogue with the variety the screens need', () => {
    const db = openDatabase(join(dir, 'mall.db'));
    seedIfEmpty(db);
    expect(count(db, 'categories')).toBeGreaterThanOrEqual(8);
    expect(count(db, 'products')).toBeGreaterThanOrEqual(60);
    const one = (sql: string) => db.prepare(sql).pluck().get() as number;
    expect(one('SELECT COUNT(*) FROM products WHERE price_cents = 0')).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) FROM products WHERE discount_bp < 10000')).toBeGreaterThan(3);
    expect(one('SELECT COUNT(*) FROM products WHERE buy_no_min > 1')).toBeGreaterThan(3);
    expect(one("SELECT COUNT(*) FROM products WHERE bewrite = ''")).toBeGreaterThan(0);
    // Demo prices are chosen so that every discounted price is a whole number of cents.
    const rows = db
      .prepare(
        `SELECT COALESCE(pr.price_cents, p.price_cents) AS cents, p.discount_bp AS bp
         FROM product_props pr JOIN products p ON p.id = pr.product_id`,
      )
      .all() as { cents: number; bp: number }[];
    // A discount_bp of 10000 is the full price. 38800 cents at 8500, for example, gives 329800000,
    // which 10000 divides into exactly 32980 cents.
    for (const r of rows) expect((r.cents * r.bp) % 10000).toBe(0);
    db.close();
  });

  it('clears every record for a reset and seeds the same catalogue again', async () => {
    const db = openDatabase(join(dir, 'mall.db'));
    seedIfEmpty(db);
    // Issuing a token leaves a member and a token behind, so the reset has more than the catalogue
    // to remove.
    createServices(db, { paySecret: 'secret', identitySecret: 'secret' }).tokens.issueToken(
      '1',
      '1',
      '',
      '',
    );
    const titles = db.prepare('SELECT title FROM products ORDER BY id').pluck().all();
    clearData(db);
    // Counts cannot be negative, so a sum of zero means that each of the three tables is empty.
    expect(count(db, 'products') + count(db, 'members') + count(db, 'tokens')).toBe(0);
    seedIfEmpty(db);
    expect(db.prepare('SELECT title FROM products ORDER BY id').pluck().all()).toEqual(titles);
    db.close();
  });

  it('adds a large generated catalogue for list benchmarks', () => {
    const db = openDatabase(join(dir, 'mall.db'));
    seedGenerated(db, 3000);
    // The 3,000 generated products come on top of at least 60 demo products, though only
    // seedGenerated is called here.
    expect(count(db, 'products')).toBeGreaterThanOrEqual(3060);
    // Offset 2985 plus 15 ends at row 3000, inside the catalogue, so a page this deep must still
    // be full.
    const page = createServices(db, {
      paySecret: 'secret',
      identitySecret: 'secret',
    }).catalogue.products('http://x', { offset: 2985, pageSize: 15 }, 'list_time:desc', undefined);
    expect(page).toHaveLength(15);
    db.close();
  });
});

describe('services', () => {
  it('answer a cart change with the cart as the same transaction left it', () => {
    const db = openDatabase(join(dir, 'mall.db'));
    seedIfEmpty(db);
    const { tokens, cart } = createServices(db, { paySecret: 'secret', identitySecret: 'secret' });
    const member = tokens.authenticate(tokens.issueToken('1', '1', '', ''));
    const first = cart.add(member, 2);
    const second = cart.add(member, 3);
    // Bound before the method is replaced, so the wrapper below can still reach the real read
    // without calling itself.
    const read = cart.cart.bind(cart);
    const seen: boolean[] = [];
    // Replacing the method on the instance catches the calls that update and delete make
    // themselves, and notes whether a transaction was open at that moment.
    cart.cart = (base, m) => {
      seen.push(db.inTransaction);
      return read(base, m);
    };
    expect(cart.update('', member, first.sid, undefined, 4).map((i) => i.buy_no)).toContain(4);
    expect(cart.delete('', member, [second.sid])).toHaveLength(1);
    // Exactly two entries: each change read the cart once, and did so before its transaction
    // ended.
    expect(seen).toEqual([true, true]);
    db.close();
  });
});

describe('the maintenance commands', () => {
  // The relative paths require a run from the project root. With stderr piped, the error thrown
  // for a failing command carries its message, which the last check of the test below matches.
  const cli = (...args: string[]) =>
    execFileSync(resolve('node_modules/.bin/tsx'), ['server/cli.ts', ...args], {
      env: { ...process.env, MALL_DB: join(dir, 'cli.db') },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });

  // Six starts of the command line: slow on a busy machine.
  it('seeds, grows, resets and advances orders on the file named by MALL_DB', () => {
    expect(cli('seed')).toContain('64 个商品');
    // 64 demo products plus 40 generated ones make 104; the reset below returns to 64.
    expect(cli('seed', '--products', '40')).toContain('104 个商品');
    expect(cli('reset')).toContain('64 个商品');

    const db = openDatabase(join(dir, 'cli.db'));
    const { tokens, cart, orders } = createServices(db, {
      paySecret: 'secret',
      identitySecret: 'secret',
    });
    const member = tokens.authenticate(tokens.issueToken('1', '1', '', ''));
    const item = cart.add(member, 2);
    const order = orders.placeOrder(
      member,
      {
        sids: [item.sid],
        paymentMethodId: 3,
        needProductDate: '2026-12-31',
        amountCents: 16800,
        remark: undefined,
      },
      () => ({}),
    );
    // Closed before the next command, so the child process finds the order committed and no other
    // connection on the file.
    db.close();

    expect(cli('advance', order.order_no, 'shipped')).toContain('已发货');
    // Only one order exists since the reset, so the latest is the one just shipped.
    expect(cli('advance', '--latest', 'completed')).toContain('已完成');
    // A completed order cannot be shipped again: the command exits with status 1, which
    // execFileSync turns into an exception.
    expect(() => cli('advance', order.order_no, 'shipped')).toThrow(/不能发货/);
  }, 120_000);
});

describe('money and pictures', () => {
  // Surrounding spaces are accepted. A third decimal, a sign, an exponent or an empty text gives
  // undefined, never a rounded amount or zero.
  it.each([
    ['12.3', 1230],
    ['12.30', 1230],
    ['12', 1200],
    [' 0.05 ', 5],
    ['12.345', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('reads the amount %j as %j cents', (text, cents) => {
    expect(parseYuan(text)).toBe(cents);
  });

  it('charges the discounted price rounded half up to a cent', () => {
    expect(chargedCents(38800, 8500)).toBe(32980);
    expect(chargedCents(1250, 8500)).toBe(1063); // 1062.5
    // 1249 × 0.85 = 1061.65, which rounds up to 1062.
    expect(chargedCents(1249, 8500)).toBe(1062);
  });

  it('draws valid PNG files of the stated size', () => {
    const png = pictureFor('/upload/image/product/cup-330-1.png')!;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    let offset = 8;
    const idat: Buffer[] = [];
    let size = [0, 0];
    // After the 8-byte signature, each chunk is a 4-byte length, a 4-byte type, the data and a
    // 4-byte CRC, hence the step of 12 + length. The CRC covers type and data but not the length.
    while (offset < png.length) {
      const length = png.readUInt32BE(offset);
      const type = png.subarray(offset + 4, offset + 8).toString('ascii');
      const data = png.subarray(offset + 8, offset + 8 + length);
      const crc = png.readUInt32BE(offset + 8 + length);
      expect(crc).toBe(zlibCrc(png.subarray(offset + 4, offset + 8 + length)));
      if (type === 'IHDR') size = [data.readUInt32BE(0), data.readUInt32BE(4)];
      if (type === 'IDAT') idat.push(data);
      offset += 12 + length;
    }
    expect(size).toEqual([400, 400]);
    // Each of the 400 rows has one filter byte before its 400 one-byte pixels, 160,400 bytes in
    // all.
    expect(inflateSync(Buffer.concat(idat)).length).toBe((400 + 1) * 400);
    expect(pictureFor('/upload/image/product/cup-999-1.png')).toBeUndefined();
    expect(pictureFor('/upload/image/secret/../../x.png')).toBeUndefined();
  });
});

/** CRC-32 as zlib computes it, independent of the encoder's own table. */
function zlibCrc(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    // -(c & 1) is all ones when the lowest bit is set and 0 otherwise, so the polynomial is
    // applied only when a 1 is shifted out.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bitwise results are signed in JavaScript; >>> 0 makes the value unsigned, as readUInt32BE
  // returns it.
  return ~c >>> 0;
}
