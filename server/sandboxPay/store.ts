// The sandbox provider's own durable record, in a SQLite file of its own beside the mall's:
// its key pair, every payment it took with the result it signed and whether the mall has
// acknowledged the notification, the payment orders the mall closed, and its refunds. Every
// server process on the same mall database opens the same file, so they share one key and
// one record, and a payment survives a crash of the process that took it.
import Database from 'better-sqlite3';
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
} from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ProviderRefund, ProviderResult } from '@qnl-cx/protocol/payment';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS provider_key (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    private_pem TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS payments (
    out_trade_no TEXT PRIMARY KEY,
    trade_no TEXT NOT NULL UNIQUE,
    result TEXT NOT NULL,
    paid_at INTEGER NOT NULL,
    notified_at INTEGER,
    attempts INTEGER NOT NULL DEFAULT 0,
    next_attempt_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS payments_to_notify ON payments (next_attempt_at)
    WHERE notified_at IS NULL;
  CREATE TABLE IF NOT EXISTS closed_orders (
    out_trade_no TEXT PRIMARY KEY,
    closed_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS refunds (
    trade_no TEXT PRIMARY KEY REFERENCES payments(trade_no),
    refund_no TEXT NOT NULL UNIQUE,
    amount TEXT NOT NULL,
    reason TEXT NOT NULL,
    refunded_at INTEGER NOT NULL
  );
`;

export interface DueNotification {
  out_trade_no: string;
  result: ProviderResult;
}

export class SandboxStore {
  private readonly db: Database.Database;
  readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    // A payment taken is money: its record must be on disk before the cashier hears of it.
    this.db.pragma('synchronous = FULL');
    this.db.exec(SCHEMA);
    // Made once, under the write lock, so that processes starting together agree on one key.
    const pem = this.db
      .transaction(() => {
        const kept = this.db.prepare('SELECT private_pem FROM provider_key').pluck().get();
        if (typeof kept === 'string') return kept;
        const made = generateKeyPairSync('ed25519')
          .privateKey.export({ type: 'pkcs8', format: 'pem' })
          .toString();
        this.db.prepare('INSERT INTO provider_key (id, private_pem) VALUES (1, ?)').run(made);
        return made;
      })
      .immediate();
    this.privateKey = createPrivateKey(pem);
    this.publicKey = createPublicKey(this.privateKey);
  }

  /** Runs `fn` under the file's write lock. */
  write<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  payment(outTradeNo: string): ProviderResult | undefined {
    const text = this.db
      .prepare('SELECT result FROM payments WHERE out_trade_no = ?')
      .pluck()
      .get(outTradeNo);
    return typeof text === 'string' ? (JSON.parse(text) as ProviderResult) : undefined;
  }

  paymentByTrade(tradeNo: string): ProviderResult | undefined {
    const text = this.db
      .prepare('SELECT result FROM payments WHERE trade_no = ?')
      .pluck()
      .get(tradeNo);
    return typeof text === 'string' ? (JSON.parse(text) as ProviderResult) : undefined;
  }

  /** Keeps a payment taken, its first notification counted as under way until `retryAt`. */
  addPayment(result: ProviderResult, retryAt: number): void {
    this.db
      .prepare(
        `INSERT INTO payments (out_trade_no, trade_no, result, paid_at, attempts, next_attempt_at)
         VALUES (?, ?, ?, ?, 1, ?)`,
      )
      .run(result.out_trade_no, result.trade_no, JSON.stringify(result), result.paid_at, retryAt);
  }

  isClosed(outTradeNo: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM closed_orders WHERE out_trade_no = ?').get(outTradeNo) !==
      undefined
    );
  }

  close(outTradeNo: string, at: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO closed_orders (out_trade_no, closed_at) VALUES (?, ?)')
      .run(outTradeNo, at);
  }

  /**
   * Claims up to `limit` notifications due at `now`: each one's next attempt moves to the
   * time `retryAt` gives for its attempt count, so another process does not send it meanwhile.
   */
  claimDue(now: number, limit: number, retryAt: (attempts: number) => number): DueNotification[] {
    return this.write(() => {
      const rows = this.db
        .prepare(
          `SELECT out_trade_no, result, attempts FROM payments
           WHERE notified_at IS NULL AND next_attempt_at <= ? ORDER BY next_attempt_at LIMIT ?`,
        )
        .all(now, limit) as { out_trade_no: string; result: string; attempts: number }[];
      const claim = this.db.prepare(
        'UPDATE payments SET attempts = ?, next_attempt_at = ? WHERE out_trade_no = ?',
      );
      for (const r of rows) claim.run(r.attempts + 1, retryAt(r.attempts + 1), r.out_trade_no);
      return rows.map((r) => ({
        out_trade_no: r.out_trade_no,
        result: JSON.parse(r.result) as ProviderResult,
      }));
    });
  }

  acknowledged(outTradeNo: string, at: number): void {
    this.db
      .prepare('UPDATE payments SET notified_at = ? WHERE out_trade_no = ? AND notified_at IS NULL')
      .run(at, outTradeNo);
  }

  /** Payments whose notification the mall has not acknowledged yet. */
  unacknowledged(): number {
    return this.db
      .prepare('SELECT COUNT(*) FROM payments WHERE notified_at IS NULL')
      .pluck()
      .get() as number;
  }

  refund(tradeNo: string): ProviderRefund | undefined {
    return this.db
      .prepare(
        'SELECT trade_no, refund_no, amount, reason, refunded_at FROM refunds WHERE trade_no = ?',
      )
      .get(tradeNo) as ProviderRefund | undefined;
  }

  addRefund(refund: ProviderRefund): void {
    this.db
      .prepare(
        `INSERT INTO refunds (trade_no, refund_no, amount, reason, refunded_at)
         VALUES (@trade_no, @refund_no, @amount, @reason, @refunded_at)`,
      )
      .run(refund);
  }

  shut(): void {
    this.db.close();
  }
}
