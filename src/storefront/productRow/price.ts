import type { Product } from '../../mall';
import { Utility } from '../../util';

/** A product with a price at or below 0 is sold on request ("面议"). */
export function hasPrice(product: Pick<Product, 'price'>): boolean {
  return Number(product.price) > 0;
}

/** "￥" and the discounted price, or "面议" for a product without a price. */
export function getPriceText(product: Pick<Product, 'price' | 'discount'>): string {
  if (!hasPrice(product)) return '面议';
  return `￥${Utility.moneyFormat(Number(product.price) * Number(product.discount))}`;
}

/** The discount badge text ("85折"), or null when the row shows none. */
export function getDiscountText(product: Pick<Product, 'price' | 'discount'>): string | null {
  return hasPrice(product) && Number(product.discount) < 1
    ? `${Utility.discount(product.discount)}折`
    : null;
}
