import { discountBadgeText, hasPrice, priceText } from '@qnl-cx/protocol/priceText';
import type { Product } from '../../mall';

export { hasPrice };

/** "￥" and the charged unit price, or "面议" for a product without a price. */
export function getPriceText(product: Pick<Product, 'price' | 'discount'>): string {
  return priceText(product);
}

/** The discount badge text ("85折"), or null when the row shows none. */
export function getDiscountText(product: Pick<Product, 'price' | 'discount'>): string | null {
  return discountBadgeText(product);
}
