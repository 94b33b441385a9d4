import { lineCents, moneyText, totalCents } from '@qnl-cx/protocol/priceText';
import type { OrderLine } from '../../mall';

type Line = Pick<OrderLine, 'price' | 'buy_no'>;

// Counted in cents by the mall's own rule: a sum of fractions of a yuan in
// floating point can land just beside the amount the mall computes, which it
// then refuses.

/** `price` × `buy_no` of one line, two decimals. */
export function lineAmount(line: Line): string {
  return moneyText(lineCents(line.price, line.buy_no));
}

/** The sum of the lines' `price` × `buy_no`, two decimals; no lines give 0.00. */
export function totalAmount(lines: readonly Line[] | null | undefined): string {
  return moneyText(
    totalCents((lines ?? []).map((line) => ({ price: line.price, quantity: line.buy_no }))),
  );
}
