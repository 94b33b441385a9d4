// Types and small rules shared by the services.
import type { PayKind } from '../pay';

/** Order statuses. A paid order leaves 1 for 4, so 1 always means "open for payment". */
export const Status = {
  OPEN: 1,
  SHIPPED: 2,
  COMPLETED: 3,
  PAID: 4,
  CANCELLED: 9,
} as const;

export type { OrderBy } from '@qnl-cx/protocol/orderBy';
export { ORDER_BY_KEYS as ORDER_BYS } from '@qnl-cx/protocol/orderBy';
export type OrderFilter = 1 | 2 | 3 | 6;
export const ORDER_FILTERS: readonly OrderFilter[] = [1, 2, 3, 6];
export type PaymentKind = PayKind | 'offline';

export interface Member {
  id: number;
}

export interface Page {
  offset: number;
  pageSize: number;
}

/** Picture addresses are stored as paths; answers carry them as absolute addresses. */
export function absolute(base: string, path: string | null | undefined): string {
  if (!path) return '';
  return path.startsWith('/') ? `${base}${path}` : path;
}

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time, the customers' clock. */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

export function statusText(status: number, paystatus: number, kind: PaymentKind): string {
  switch (status) {
    case Status.OPEN:
      return kind === 'offline' ? '待发货（货到付款）' : '待付款';
    case Status.PAID:
      return '已付款，待发货';
    case Status.SHIPPED:
      return paystatus === 1 ? '已发货' : '已发货（货到付款）';
    case Status.COMPLETED:
      return '已完成';
    case Status.CANCELLED:
      return '已取消';
    default:
      return '处理中';
  }
}

export const unitLabel = (unit: string | null) => unit ?? '';

export type Clock = () => number;
