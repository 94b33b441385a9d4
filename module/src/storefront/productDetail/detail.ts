// The rules of the product page that need no screen: the record as the page
// reads it, its texts, the parameter rows, the share page and the dial address.
import config from '../../config';
import type { ShareWebpageOptions } from '../../host';
import { sameId, type Identifier, type ProductDetail, type ProductOption } from '../../mall';
import { getPriceText as getListPriceText, hasPrice } from '../products/price';
import texts from './texts';

/** The record the page shows: the input product until the detail has come. */
export type ShownProduct = Partial<Omit<ProductDetail, 'props'>> & {
  id: Identifier;
  prop_id?: Identifier;
  /** None yet (null): the page loads the options. */
  props?: ProductDetail['props'] | null;
};

export { sameId };

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * A record as the page reads it: missing lists are empty lists and a missing
 * discount is none (1), so no field of a partial record breaks a text.
 */
export function shownRecord<T extends { id: Identifier }>(record: T): ShownProduct & T {
  const discount = Number((record as Partial<ProductDetail>).discount);
  return {
    ...record,
    discount: Number.isFinite(discount) && discount > 0 ? discount : 1,
  };
}

/** The detail record with its lists always lists. */
export function loadedRecord(record: ProductDetail): ShownProduct {
  return shownRecord({
    ...record,
    images: listOf<string>(record.images),
    props: listOf<ProductOption>(record.props),
    detail_param: listOf<string>(record.detail_param),
  });
}

type Priced = Pick<ShownProduct, 'price' | 'discount'>;

/** "￥" and the charged price, or "价格面议". */
export function getPriceText(product: Priced): string {
  return hasPrice({ price: product.price ?? 0 })
    ? getListPriceText({ price: Number(product.price), discount: Number(product.discount ?? 1) })
    : texts.negotiablePrice;
}

/** The struck list price, when a priced product is discounted. */
export function getListPrice(product: Priced): string | null {
  if (!hasPrice({ price: product.price ?? 0 }) || !(Number(product.discount ?? 1) < 1)) return null;
  // The same exact rule as the charged price beside it.
  return getListPriceText({ price: Number(product.price), discount: 1 });
}

const present = (value: unknown) => value != null && value !== '';

/** "起购量", the minimum and the unit, each left out when missing. */
export function minimumText(product: Pick<ShownProduct, 'buy_no_min' | 'pack_unit'>): string {
  const { buy_no_min: min, pack_unit: unit } = product;
  return `${texts.minimum}${present(min) ? String(min) : ''}${present(unit) ? String(unit) : ''}`;
}

/** The lowest quantity that may be sent: the minimum, and never below 1. */
export function lowestQuantity(product: Pick<ShownProduct, 'buy_no_min'>): number {
  const min = Number(product.buy_no_min);
  return Number.isFinite(min) && min > 1 ? min : 1;
}

/** The chosen option, quantity and unit of the option row, or "". */
export function chosenText(
  product: Pick<ShownProduct, 'props' | 'pack_unit'>,
  selectedPropId: Identifier | undefined,
  buyNo: number,
): string {
  const option = product.props?.find((prop) => sameId(prop.id, selectedPropId));
  if (!option) return '';
  return `${option.title}  x${buyNo}${present(product.pack_unit) ? product.pack_unit : ''}`;
}

/**
 * The parameter rows: each text split at ":" that gives exactly a name and a
 * value which is not blank. A value with a second ":" is dropped.
 */
export function parameterRows(params: readonly unknown[] | undefined): [string, string][] {
  const rows: [string, string][] = [];
  for (const text of params ?? []) {
    if (typeof text !== 'string') continue;
    const parts = text.split(':');
    if (parts.length === 2 && parts[1].trim() !== '') rows.push([parts[0], parts[1]]);
  }
  return rows;
}

/** The mall web site's page of the product, for the share. */
export function shareLink(productId: Identifier, propId: Identifier | undefined): string {
  const site = config.MALL_SITE_URL.replace(/\/+$/, '');
  const prop = propId == null ? '' : `&prop_id=${encodeURIComponent(String(propId))}`;
  return `${site}/products/?m=cx&product_id=${encodeURIComponent(String(productId))}${prop}`;
}

export function sharePage(
  product: ShownProduct,
  selectedPropId: Identifier | undefined,
): ShareWebpageOptions {
  const title = product.title ?? '';
  return {
    thumbImageUrl: product.images?.[0] ?? '',
    webpageUrl: shareLink(product.id, selectedPropId),
    title: `${texts.shareTitlePrefix}${title}`,
    description: title,
  };
}

/**
 * The "tel:" address of the seller's number: its digits and a leading "+"
 * only, so that nothing else of the text reaches the dialler; null when the
 * number holds no digit.
 */
export function telAddress(mobile: unknown): string | null {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return null;
  const text = String(mobile).trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
