// Payment orders handed to the host's cashier, and the payment provider's results that mark
// orders paid. The mall holds only the provider's public key.
import { randomBytes, verify, type KeyObject } from 'node:crypto';
import {
  providerSigningText,
  readProviderResult,
  type PayMethod,
  type ProviderResult,
} from '@qnl-cx/protocol/payment';
import { ApiError, Code, notFound } from '../codes';
import { formatCents, parseYuan } from '../money';
import { signPaymentOrder, type ProviderLink } from '../pay';
import type { Sql } from '../sql';
import { isPayable, type OrderRow, type OrderService } from './orders';
import { Status, type Clock, type Member } from './shared';
import type { UnionpayData } from '@qnl-cx/protocol/records';

export const DEFAULT_PAY_EXPIRY_MS = 30 * 60_000;
/** A payment order with less time left than this is not handed out again. */
const REISSUE_MARGIN_MS = 5 * 60_000;

interface PaymentOrderRow {
  id: string;
  order_id: number;
  kind: PayMethod;
  amount_cents: number;
  issued_at: number;
  expires_at: number;
  closed_at?: number | null;
}

const PAYMENT_ORDER_COLUMNS = 'id, order_id, kind, amount_cents, issued_at, expires_at, closed_at';
const PROVIDER_PAYMENT_COLUMNS = `provider, trade_no, method, out_trade_no, order_no, order_id,
    amount_cents, paid_at, received_at, outcome, reason, refund_no, refunded_at`;

export interface PaymentOptions {
  paySecret: string;
  /** The payment provider's Ed25519 public key; without it no payment can be confirmed. */
  providerKey: KeyObject | undefined;
  /** Without it, closes and refunds wait in the records for the operator. */
  link?: ProviderLink;
  expiryMs?: number;
}

/** A genuine provider result as the mall keeps it, with what became of it. */
export interface ProviderPaymentRow {
  provider: string;
  trade_no: string;
  method: PayMethod;
  out_trade_no: string;
  order_no: string;
  order_id: number | null;
  amount_cents: number;
  paid_at: number;
  received_at: number;
  outcome: 'applied' | 'refund';
  reason: string | null;
  refund_no: string | null;
  refunded_at: number | null;
}

const refusePayment = (msg: string) => new ApiError(Code.PAYMENT_REFUSED, msg);

export class PaymentService {
  private readonly expiryMs: number;

  constructor(
    private readonly sql: Sql,
    private readonly orders: OrderService,
    private readonly options: PaymentOptions,
    private readonly now: Clock,
  ) {
    this.expiryMs = options.expiryMs ?? DEFAULT_PAY_EXPIRY_MS;
  }

  private signed(po: PaymentOrderRow, orderNo: string): string {
    return signPaymentOrder(this.options.paySecret, {
      kind: po.kind,
      order_no: orderNo,
      amount: formatCents(po.amount_cents),
      nonce: po.id,
      ts: po.issued_at,
      expires_at: po.expires_at,
    });
  }

  /** The order's current payment order, or a new one; runs inside the caller's transaction. */
  /** `fresh`: the order was placed in this transaction, so it has no payment order yet. */
  private async paymentOrder(o: OrderRow, kind: PayMethod, fresh: boolean): Promise<string> {
    const now = this.now();
    let po = fresh
      ? undefined
      : await this.sql.get<PaymentOrderRow>(
          `SELECT ${PAYMENT_ORDER_COLUMNS} FROM payment_orders
       WHERE order_id = ? AND kind = ? AND paid_at IS NULL AND closed_at IS NULL AND expires_at > ?
       ORDER BY expires_at DESC LIMIT 1`,
          o.id,
          kind,
          now + REISSUE_MARGIN_MS,
        );
    if (!po) {
      po = {
        id: randomBytes(12).toString('hex'),
        order_id: o.id,
        kind,
        amount_cents: o.amount_cents,
        issued_at: now,
        expires_at: now + this.expiryMs,
      };
      // Nothing here needs its answer: it goes with the commit.
      this.sql.defer(
        `INSERT INTO payment_orders (id, order_id, kind, amount_cents, issued_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        po.id,
        po.order_id,
        po.kind,
        po.amount_cents,
        po.issued_at,
        po.expires_at,
      );
    }
    return this.signed(po, o.order_no);
  }

  /** `paycode` or `unionpay` for an order open for online payment; nothing otherwise. */
  async paymentData(
    o: OrderRow,
    fresh = false,
  ): Promise<{ paycode?: string; unionpay?: UnionpayData }> {
    if (!isPayable(o)) return {};
    if (o.payment_kind === 'alipay') {
      return { paycode: await this.paymentOrder(o, 'alipay', fresh) };
    }
    if (o.payment_kind === 'unionpay') {
      return { unionpay: { tn: await this.paymentOrder(o, 'unionpay', fresh), mode: '00' } };
    }
    return {};
  }

  private genuine(r: ProviderResult): boolean {
    const key = this.options.providerKey;
    if (!key) return false;
    const { sign, ...fields } = r;
    try {
      return verify(
        null,
        Buffer.from(providerSigningText(fields)),
        key,
        Buffer.from(sign, 'base64url'),
      );
    } catch {
      return false;
    }
  }

  /** Why a genuine result cannot pay its order, or null when it can. */
  private unappliable(
    r: ProviderResult,
    o: OrderRow | undefined,
    po: PaymentOrderRow | undefined,
  ): string | null {
    if (!o) return '订单不存在';
    if (!po || po.order_id !== o.id) return '支付单与订单不符';
    if (po.kind !== r.method || o.payment_kind !== r.method) return '支付方式与订单不符';
    if (r.amount !== formatCents(po.amount_cents) || po.amount_cents !== o.amount_cents) {
      return '支付金额与订单金额不符';
    }
    if (o.paystatus === 1) return '订单已由另一笔付款支付';
    if (o.status === Status.CANCELLED) return '订单已取消';
    if (o.status !== Status.OPEN) return '订单已处理，不能支付';
    if (po.closed_at) return '支付单已关闭';
    if (r.paid_at > po.expires_at) return '支付单已过期';
    return null;
  }

  /**
   * Keeps a genuine result, once per provider trade number: it pays its order, or, when it
   * cannot, it is marked for a refund. Runs in one transaction with the order's change.
   */
  private record(r: ProviderResult): Promise<{ row: ProviderPaymentRow; fresh: boolean }> {
    return this.sql.write(async () => {
      const kept = await this.sql.get<ProviderPaymentRow>(
        `SELECT ${PROVIDER_PAYMENT_COLUMNS} FROM provider_payments WHERE provider = ? AND trade_no = ?`,
        r.provider,
        r.trade_no,
      );
      if (kept) return { row: kept, fresh: false };
      // Locked until the result is kept: a cancel through another process waits, or wins.
      const o = await this.orders.orderByNo(r.order_no);
      const po = await this.sql.get<PaymentOrderRow>(
        `SELECT ${PAYMENT_ORDER_COLUMNS} FROM payment_orders WHERE id = ?`,
        r.out_trade_no,
      );
      const reason = this.unappliable(r, o, po);
      const now = this.now();
      const row: ProviderPaymentRow = {
        provider: r.provider,
        trade_no: r.trade_no,
        method: r.method,
        out_trade_no: r.out_trade_no,
        order_no: r.order_no,
        order_id: o?.id ?? null,
        amount_cents: parseYuan(r.amount) ?? 0,
        paid_at: r.paid_at,
        received_at: now,
        outcome: reason ? 'refund' : 'applied',
        reason,
        refund_no: null,
        refunded_at: null,
      };
      await this.sql.run(
        `INSERT INTO provider_payments (provider, trade_no, method, out_trade_no, order_no,
           order_id, amount_cents, paid_at, received_at, outcome, reason)
         VALUES (@provider, @trade_no, @method, @out_trade_no, @order_no, @order_id,
           @amount_cents, @paid_at, @received_at, @outcome, @reason)`,
        row,
      );
      if (!reason && o && po) {
        await this.orders.markPaid(o, Status.PAID, r.trade_no);
        await this.sql.run(
          'UPDATE payment_orders SET paid_at = ?, trade_no = ? WHERE id = ?',
          r.paid_at,
          r.trade_no,
          po.id,
        );
        // The order's other payment orders can no longer be paid.
        await this.sql.run(
          `UPDATE payment_orders SET closed_at = ?
           WHERE order_id = ? AND id <> ? AND paid_at IS NULL AND closed_at IS NULL`,
          now,
          o.id,
          po.id,
        );
      }
      return { row, fresh: true };
    });
  }

  /**
   * Takes a payment provider's signed result. Its fields must be in their formats and its
   * signature the provider's; then it is kept whatever comes of it.
   */
  private async take(method: PayMethod, value: unknown) {
    const r = readProviderResult(value);
    if (!r) throw refusePayment('支付结果无效：不是支付机构的支付结果');
    if (!this.genuine(r)) throw refusePayment('支付结果无效：支付机构签名校验失败');
    if (r.method !== method) throw refusePayment('支付结果无效：支付方式不符');
    const taken = await this.record(r);
    // A refund to ask for, or other payment orders of a paid order to close.
    if (taken.fresh) void this.settle();
    return taken;
  }

  /**
   * The module's notification of a payment. A result pays its order when it names that
   * order's open payment order, amount and method; otherwise it is refunded and refused here.
   * A repeat changes nothing and answers as the first time.
   */
  async confirm(member: Member, method: PayMethod, value: unknown) {
    const { row, fresh } = await this.take(method, value);
    if (row.order_id === null || !(await this.ownsOrder(member, row.order_id))) {
      throw notFound('订单不存在');
    }
    if (row.outcome === 'refund') {
      throw refusePayment(`${row.reason ?? '支付结果无法入账'}，本次付款将原路退回`);
    }
    return { order_no: row.order_no, paystatus: 1, repeated: !fresh };
  }

  /** The provider's own notification: acknowledged once its result is kept, applied or not. */
  async notified(method: PayMethod, value: unknown) {
    const { row, fresh } = await this.take(method, value);
    return {
      order_no: row.order_no,
      trade_no: row.trade_no,
      outcome: row.outcome,
      repeated: !fresh,
    };
  }

  private async ownsOrder(member: Member, orderId: number): Promise<boolean> {
    return (
      (await this.sql.value(
        'SELECT 1 FROM orders WHERE id = ? AND member_id = ?',
        orderId,
        member.id,
      )) !== undefined
    );
  }

  /** Every genuine result kept of an order, oldest first. */
  async providerPayments(orderNo: string): Promise<ProviderPaymentRow[]> {
    const rows = await this.sql.all<ProviderPaymentRow>(
      `SELECT ${PROVIDER_PAYMENT_COLUMNS} FROM provider_payments WHERE order_no = ?
       ORDER BY ${this.sql.engine === 'sqlite' ? 'rowid' : 'seq'}`,
      orderNo,
    );
    return rows;
  }

  private settling: Promise<void> | undefined;
  private again = false;

  /**
   * Sends the provider what the records say it still has to hear: the closes of payment
   * orders and the refunds of payments the mall could not apply. Safe to call at any time
   * and from every process: both requests are answered the same when repeated.
   */
  settle(): Promise<void> {
    const link = this.options.link;
    if (!link) return Promise.resolve();
    if (this.settling) {
      this.again = true;
      return this.settling;
    }
    const run = async () => {
      do {
        this.again = false;
        const closes = await this.sql.column<string>(
          `SELECT id FROM payment_orders WHERE closed_at IS NOT NULL AND close_acked_at IS NULL
           ORDER BY closed_at LIMIT 100`,
        );
        for (const id of closes) {
          if (await link.close(id).catch(() => false)) {
            await this.sql.run(
              'UPDATE payment_orders SET close_acked_at = ? WHERE id = ?',
              this.now(),
              id,
            );
          }
        }
        const refunds = await this.sql.all<ProviderPaymentRow>(
          `SELECT ${PROVIDER_PAYMENT_COLUMNS} FROM provider_payments WHERE outcome = 'refund' AND refunded_at IS NULL
           ORDER BY received_at LIMIT 100`,
        );
        for (const p of refunds) {
          const done = await link
            .refund(p.trade_no, formatCents(p.amount_cents), p.reason ?? '无法入账')
            .catch(() => undefined);
          if (done) {
            await this.sql.run(
              `UPDATE provider_payments SET refund_no = ?, refunded_at = ?
               WHERE provider = ? AND trade_no = ?`,
              done.refund_no,
              done.refunded_at,
              p.provider,
              p.trade_no,
            );
          }
        }
      } while (this.again);
    };
    this.settling = run().finally(() => {
      this.settling = undefined;
    });
    return this.settling;
  }
}
