// Payment orders handed to the host's cashier, and the payment results that mark orders paid.
import { ApiError, Code, refused } from '../codes';
import { formatCents } from '../money';
import { signPayment, verifyPayment, type PayKind } from '../pay';
import type { Sql } from '../sql';
import { isPayable, type OrderRow, type OrderService } from './orders';
import { Status, type Member } from './shared';

export class PaymentService {
  constructor(
    private readonly sql: Sql,
    private readonly orders: OrderService,
    private readonly paySecret: string,
  ) {}

  /** A freshly signed payment order for an online method; nothing for offline ones. */
  paymentData(o: OrderRow): { paycode?: string; unionpay?: { tn: string; mode: string } } {
    if (!isPayable(o)) return {};
    const amount = formatCents(o.amount_cents);
    if (o.payment_kind === 'alipay') {
      return { paycode: signPayment(this.paySecret, 'alipay', o.order_no, amount) };
    }
    if (o.payment_kind === 'unionpay') {
      return {
        unionpay: { tn: signPayment(this.paySecret, 'unionpay', o.order_no, amount), mode: '00' },
      };
    }
    return {};
  }

  /**
   * Marks an order paid on a payment result that carries our own signed payment order.
   * A repeat for an order that is already paid changes nothing and is answered as done.
   */
  confirm(member: Member, kind: PayKind, signed: unknown, tradeNo: string | undefined) {
    const payload = verifyPayment(this.paySecret, signed);
    if (!payload) throw new ApiError(Code.PAYMENT_REFUSED, '支付结果无效：签名校验失败');
    if (payload.kind !== kind)
      throw new ApiError(Code.PAYMENT_REFUSED, '支付结果无效：支付方式不符');
    return this.sql.write(() => {
      const o = this.orders.ownOrder(member, payload.order_no);
      if (o.payment_kind !== kind) {
        throw new ApiError(Code.PAYMENT_REFUSED, '支付结果无效：支付方式与订单不符');
      }
      if (payload.amount !== formatCents(o.amount_cents)) {
        throw new ApiError(Code.PAYMENT_REFUSED, '支付结果无效：支付金额与订单金额不符');
      }
      if (o.paystatus === 1) return { order_no: o.order_no, paystatus: 1, repeated: true };
      if (o.status !== Status.OPEN) throw refused('订单已取消或已处理，不能支付');
      this.orders.markPaid(o, Status.PAID, tradeNo ?? null);
      return { order_no: o.order_no, paystatus: 1, repeated: false };
    });
  }
}
