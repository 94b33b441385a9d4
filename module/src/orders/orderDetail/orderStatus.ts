import R from '../../resources/R';
import texts from './texts';

/** Order status values the module reads; the mall words every other one itself. */
export const OrderStatus = Object.freeze({
  OPEN: 1,
  /** What the "已完成" filter lists. */
  COMPLETED: 3,
  CANCELLED: 9,
});

export interface StatusFields {
  status?: unknown;
  paystatus?: unknown;
  status_text?: string;
}

const isPaid = (order: StatusFields) => Number(order.paystatus) === 1;

/** The status text and its colour, the same in the order list and the detail. */
export function orderStatus(order: StatusFields): { text: string; color: string } {
  const status = Number(order.status);
  const text = order.status_text ?? '';
  if (status === OrderStatus.CANCELLED) return { text, color: R.color.black54 };
  if (isPaid(order)) return { text, color: R.color.colorPrimaryDark };
  if (status === OrderStatus.OPEN) return { text: texts.unpaid, color: R.color.red };
  return { text, color: R.color.red };
}

/** Open and unpaid: payment is offered while the order carries payment data. */
export function awaitsPayment(order: StatusFields): boolean {
  return Number(order.status) === OrderStatus.OPEN && !isPaid(order);
}

/** Completed or cancelled: its lines may be put into the cart again. */
export function canBuyAgain(order: StatusFields): boolean {
  const status = Number(order.status);
  return status === OrderStatus.COMPLETED || status === OrderStatus.CANCELLED;
}
