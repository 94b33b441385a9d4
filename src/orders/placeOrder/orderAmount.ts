import type { OrderLine } from '../../mall';
import { Utility } from '../../util';

type Line = Pick<OrderLine, 'price' | 'buy_no'>;

// Counted in cents: a sum of fractions of a yuan in floating point can land
// just beside the amount the mall computes, which it then refuses.
const cents = (line: Line) => {
  const value = Math.round(Number(line.price) * 100) * Number(line.buy_no);
  return Number.isFinite(value) ? value : 0;
};

/** `price` × `buy_no` of one line, two decimals. */
export function lineAmount(line: Line): string {
  return Utility.moneyFormat(cents(line) / 100);
}

/** The sum of the lines' `price` × `buy_no`, two decimals; no lines give 0.00. */
export function totalAmount(lines: readonly Line[] | null | undefined): string {
  const sum = (lines ?? []).reduce((total, line) => total + cents(line), 0);
  return Utility.moneyFormat(sum / 100);
}
