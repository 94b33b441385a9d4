// Payment orders handed to the host's cashier, and the payment provider's results that mark
// orders paid. The mall holds only the provider's public key.
import { randomBytes, verify, type KeyObject } from 'node:crypto';
import {
  providerSigningText,
  readProviderResult,
  type PayMethod,
  type ProviderResult,
} from '../../protocol/payment';
import { ApiError, Code, notFound, refused } from '../codes';
import { formatCents } from '../money';
import { signPaymentOrder } from '../pay';
import type { Sql } from '../sql';
import { isPayable, type OrderRow, type OrderService } from './orders';
import { Status, type Clock, type Member } from './shared';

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
}

export interface PaymentOptions {
  paySecret: string;
  /** The payment provider's Ed25519 public key; without it no payment can be confirmed. */
  providerKey: KeyObject | undefined;
  expiryMs?: number;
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
  private paymentOrder(o: OrderRow, kind: PayMethod): string {
    const now = this.now();
    let po = this.sql.get<PaymentOrderRow>(
      `SELECT id, order_id, kind, amount_cents, issued_at, expires_at FROM payment_orders
       WHERE order_id = ? AND kind = ? AND paid_at IS NULL AND expires_at > ?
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
      this.sql.run(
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
  paymentData(o: OrderRow): { paycode?: string; unionpay?: { tn: string; mode: string } } {
    if (!isPayable(o)) return {};
    if (o.payment_kind === 'alipay') return { paycode: this.paymentOrder(o, 'alipay') };
    if (o.payment_kind === 'unionpay') {
      return { unionpay: { tn: this.paymentOrder(o, 'unionpay'), mode: '00' } };
    }
    return {};
  }

  private genuine(r: ProviderResult): boolean {
    const key = this.options.providerKey;
    if (!key || !/^[A-Za-z0-9_-]{1,200}$/.test(r.sign)) return false;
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

  /**
   * Marks an order paid on the provider's signed result naming its payment order, the
   * amount and the method. `member` is the payer for the module's notification, and absent
   * for the provider's own. A repeat for a paid order changes nothing and is answered as done.
   */
  confirm(member: Member | undefined, method: PayMethod, value: unknown) {
    const r = readProviderResult(value);
    if (!r) throw refusePayment('支付结果无效：不是支付机构的支付结果');
    if (!this.genuine(r)) throw refusePayment('支付结果无效：支付机构签名校验失败');
    if (r.method !== method) throw refusePayment('支付结果无效：支付方式不符');
    return this.sql.write(() => {
      const o = member
        ? this.orders.ownOrder(member, r.order_no)
        : this.orders.orderByNo(r.order_no);
      if (!o) throw notFound('订单不存在');
      const po = this.sql.get<PaymentOrderRow>(
        `SELECT id, order_id, kind, amount_cents, issued_at, expires_at FROM payment_orders
         WHERE id = ?`,
        r.out_trade_no,
      );
      if (!po || po.order_id !== o.id) throw refusePayment('支付结果无效：支付单与订单不符');
      if (po.kind !== method || o.payment_kind !== method) {
        throw refusePayment('支付结果无效：支付方式与订单不符');
      }
      if (r.amount !== formatCents(po.amount_cents) || po.amount_cents !== o.amount_cents) {
        throw refusePayment('支付结果无效：支付金额与订单金额不符');
      }
      if (o.paystatus === 1) return { order_no: o.order_no, paystatus: 1, repeated: true };
      if (r.paid_at > po.expires_at) throw refusePayment('支付单已过期，请重新发起支付');
      if (o.status !== Status.OPEN) throw refused('订单已取消或已处理，不能支付');
      this.orders.markPaid(o, Status.PAID, r.trade_no);
      this.sql.run(
        'UPDATE payment_orders SET paid_at = ?, trade_no = ? WHERE id = ?',
        r.paid_at,
        r.trade_no,
        po.id,
      );
      return { order_no: o.order_no, paystatus: 1, repeated: false };
    });
  }
}
