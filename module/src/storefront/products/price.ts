import { discountBadgeText, hasPrice, priceText } from '@qnl-cx/protocol/priceText';
import type { Product } from '../../mall';

export { hasPrice };

type Priced = Pick<Product, 'price' | 'discount'>;

// Reading the decimals is most of what a row costs to draw, and rows are drawn
// again each time they scroll back into the list's window: the texts are kept
// by the price and discount they were made from.
const KEPT = 2000;
const priceTexts = new Map<string, string>();

function keyOf({ price, discount }: Priced): string | null {
  const plain = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' || value == null;
  if (!plain(price) || !plain(discount)) return null;
  return `${typeof price}:${String(price)}|${typeof discount}:${String(discount)}`;
}

/** "￥" and the charged unit price, or "面议" for a product without a price. */
export function getPriceText(product: Priced): string {
  const key = keyOf(product);
  if (key === null) return priceText(product);
  let text = priceTexts.get(key);
  if (text === undefined) {
    if (priceTexts.size >= KEPT) priceTexts.clear();
    text = priceText(product);
    priceTexts.set(key, text);
  }
  return text;
}

/** The discount badge text ("85折"), or null when the row shows none. */
export function getDiscountText(product: Priced): string | null {
  return discountBadgeText(product);
}
