// Money is kept in integer cents; discounts in basis points (8500 = 0.85).
import { FULL_PRICE_BP } from '@qnl-cx/protocol/priceText';

export { chargedCents, FULL_PRICE_BP } from '@qnl-cx/protocol/priceText';

/** Cents as a JSON number with at most two decimals. */
export function toYuan(cents: number): number {
  return cents / 100;
}

/** Cents as a text with exactly two decimals ("12.30"). */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "12", "12.3" and "12.30" give 1230; anything else gives undefined. */
export function parseYuan(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export function discountOf(bp: number): number {
  return bp / FULL_PRICE_BP;
}
