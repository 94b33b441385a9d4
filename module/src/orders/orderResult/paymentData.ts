import { isPresent } from '../../mall';

/** The payment data of an order: `paycode` (Alipay) wins over `unionpay`. */
export interface Payable {
  paycode?: unknown;
  unionpay?: unknown;
}

/** The order carries payment data for the host. */
export function canPay(order: Payable | null | undefined): boolean {
  return !!order && (isPresent(order.paycode) || isPresent(order.unionpay));
}
