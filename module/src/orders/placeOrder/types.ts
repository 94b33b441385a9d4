import type { Identifier, OrderLine } from '../../mall';

/** The confirmation's choices. */
export interface PlaceOrderState {
  remark?: string;
  paymentMethodIndex: number;
  needProductDate: Date;
  orderAmount: string;
  submitting: boolean;
}

/**
 * The order as placed, built once by the confirmation: all that the result
 * screen shows and pays, and nothing of the confirmation's own state.
 */
export interface OrderSummary {
  order_no: Identifier;
  /** As the mall sent it. */
  created_at: string;
  /** The title of the chosen payment method. */
  payment_method: string;
  /** The need-product date as YYYY-MM-DD. */
  need_product_date: string;
  remark?: string;
  /** The mall's amount of the order; the confirmation's total when it sent none. */
  amount: number | string;
  products: readonly OrderLine[];
  /** Payment data for the host: Alipay's wins over UnionPay's. */
  paycode?: string;
  unionpay?: unknown;
}
