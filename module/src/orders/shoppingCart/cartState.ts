// The cart's pure rules: tick maps, the total and the ids to send.
import type { CartItem, Identifier, ProductOption } from '../../mall';
import { sameId } from '../../mall';
import { lineCents, moneyText, totalCents } from '@qnl-cx/protocol/priceText';

/**
 * Cart item id (as text) to ticked. A plain object on purpose: its key order
 * is the order in which ids are sent (whole-number ids ascending, the others
 * in the order they were added, that is list order).
 */
export type CheckedSidMap = Readonly<Record<string, boolean>>;

/** Ids are compared as text everywhere: the server may send 5 or "5". */
export const sidKey = (id: Identifier | null | undefined): string => String(id ?? '');

export { sameId };

/** The product's options; a product without a list has none. */
export function optionsOf(
  product: { props?: readonly ProductOption[] | null } | null | undefined,
): readonly ProductOption[] {
  return Array.isArray(product?.props) ? product.props : [];
}

/** The title of the item's option, or the empty text when it names none. */
export function propTitleOf(item: CartItem): string {
  return optionsOf(item.product).find((option) => sameId(option.id, item.prop_id))?.title ?? '';
}

/**
 * One entry per item of `items`: its value in `previous` when it has one, else
 * true. Ids no longer in the list drop out; new items come ticked.
 */
export function diffCheckedSidMap(
  items: readonly CartItem[],
  previous: CheckedSidMap,
): CheckedSidMap {
  const next: Record<string, boolean> = {};
  for (const item of items) {
    const key = sidKey(item.sid);
    next[key] = Object.prototype.hasOwnProperty.call(previous, key) ? previous[key] === true : true;
  }
  return next;
}

/** Every item of the list mapped to `value`. */
export function uniformMap(items: readonly CartItem[], value: boolean): CheckedSidMap {
  const next: Record<string, boolean> = {};
  for (const item of items) next[sidKey(item.sid)] = value;
  return next;
}

/** The edit-mode map restricted to the listed items; an item not in it is unticked. */
export function editMapOf(items: readonly CartItem[], map: CheckedSidMap): CheckedSidMap {
  const next: Record<string, boolean> = {};
  for (const item of items) {
    const key = sidKey(item.sid);
    next[key] = map[key] === true;
  }
  return next;
}

/** Every value true; an empty map counts as all ticked. */
export function allChecked(map: CheckedSidMap): boolean {
  for (const key in map) if (map[key] !== true) return false;
  return true;
}

/** The ticked ids in the map's key order. */
export function checkedIds(map: CheckedSidMap): string[] {
  return Object.keys(map).filter((key) => map[key] === true);
}

export function withEntry(map: CheckedSidMap, key: string, value: boolean): CheckedSidMap {
  return { ...map, [key]: value };
}

export function withAll(map: CheckedSidMap, value: boolean): CheckedSidMap {
  const next: Record<string, boolean> = {};
  for (const key of Object.keys(map)) next[key] = value;
  return next;
}

// The cart's unit price is the one already charged (its discount applied by
// the mall), so the amounts are counted in cents by the mall's own rule and
// the total equals the order amount.

interface Line {
  price: unknown;
  quantity: unknown;
  cents: bigint;
}

// Reading decimals is most of a total's cost, and a tick recounts 200 lines:
// each item's cents are kept while its price and quantity stay what they were.
const lines = new WeakMap<CartItem, Line>();

function centsOf(item: CartItem): bigint {
  const price = item.product?.price;
  const quantity = item.buy_no;
  const kept = lines.get(item);
  if (kept && kept.price === price && kept.quantity === quantity) return kept.cents;
  const cents = totalCents([{ price, quantity }]);
  lines.set(item, { price, quantity, cents });
  return cents;
}

/** An item's amount as money text: unit price times quantity. */
export function lineAmount(item: CartItem): string {
  return moneyText(lineCents(item.product?.price, item.buy_no));
}

/** The total of the ticked items, as money text. */
export function totalAmount(items: readonly CartItem[], map: CheckedSidMap): string {
  let sum = 0n;
  for (const item of items) if (map[sidKey(item.sid)] === true) sum += centsOf(item);
  return moneyText(sum);
}

/** The unit text after a minimum quantity: nothing when the product has none. */
export function unitOf(product: { pack_unit?: string | null } | null | undefined): string {
  return typeof product?.pack_unit === 'string' ? product.pack_unit : '';
}
