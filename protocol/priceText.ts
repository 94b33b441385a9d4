// The price texts every screen shows and the rule the server charges by: a
// unit price is the list price times the discount, rounded half up once, to
// the cent. The product is computed exactly from the two numbers as given
// (decimal digits held in integers), never in floating point: 19.9 × 0.85 is
// 16.915 and is charged 16.92, while the double product reads 16.91.

/** Discounts are stored in basis points (8500 = 0.85). */
export const FULL_PRICE_BP = 10000;

/** The charged unit price in cents: list cents times basis points, half up. */
export function chargedCents(listCents: number, discountBp: number): number {
  return Math.floor((listCents * discountBp + FULL_PRICE_BP / 2) / FULL_PRICE_BP);
}

/** A decimal number as integer digits and a count of decimals: 19.9 is (199, 1). */
interface Decimal {
  digits: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * The decimal a number or numeric text stands for. A number is read by its
 * shortest text, the one it was written as (19.9, not the binary value just
 * below it).
 */
function decimalOf(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match || (match[2] === '' && !match[3])) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  let scale = fraction.length - Number(exponent);
  let digits = BigInt(`${whole}${fraction}` || '0');
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

/** round(value × 10^places), an exact half away from zero. */
function roundTo(value: Decimal, places: number): bigint {
  if (value.scale <= places) return value.digits * 10n ** BigInt(places - value.scale);
  const divisor = 10n ** BigInt(value.scale - places);
  const magnitude = value.digits < 0n ? -value.digits : value.digits;
  let rounded = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
  return value.digits < 0n ? -rounded : rounded;
}

function times(a: Decimal, b: Decimal): Decimal {
  return { digits: a.digits * b.digits, scale: a.scale + b.scale };
}

/** Integer cents as a text with two decimals ("16.92"). */
export function centsText(cents: bigint | number): string {
  const value = BigInt(cents);
  const sign = value < 0n ? '-' : '';
  const text = (value < 0n ? -value : value).toString().padStart(3, '0');
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}

export const NEGOTIABLE_PRICE_TEXT = '面议';
export const CURRENCY_SIGN = '￥';

export interface Priced {
  price: unknown;
  discount: unknown;
}

/** A product with a price at or below 0 (or none) is sold on request ("面议"). */
export function hasPrice(product: Pick<Priced, 'price'>): boolean {
  return Number(product.price) > 0;
}

/** The charged unit price in cents, or null when either number is unusable. */
export function discountedCents(product: Priced): bigint | null {
  const price = decimalOf(product.price);
  const discount = decimalOf(product.discount);
  if (!price || !discount) return null;
  return roundTo(times(price, discount), 2);
}

/**
 * The cents of a line: the unit price (price × discount, rounded once to the
 * cent, as the server charges it) times the quantity. Null when a number is
 * unusable. The discount defaults to none, for prices already charged.
 */
export function lineCents(price: unknown, quantity: unknown, discount: unknown = 1): bigint | null {
  const unit = discountedCents({ price, discount });
  const count = decimalOf(quantity);
  if (unit === null || !count) return null;
  return roundTo(times({ digits: unit, scale: 2 }, count), 2);
}

/** The sum of the lines' cents, each by `lineCents`; an unusable line counts 0. */
export function totalCents(
  lines: Iterable<{ price: unknown; quantity: unknown; discount?: unknown }>,
): bigint {
  let sum = 0n;
  for (const line of lines) sum += lineCents(line.price, line.quantity, line.discount ?? 1) ?? 0n;
  return sum;
}

/** The text of an amount computed by these rules: "16.92". */
export function moneyText(cents: bigint | null): string {
  return centsText(cents ?? 0n);
}

/** "￥" and the charged unit price, or "面议" for a product without a price. */
export function priceText(product: Priced): string {
  if (!hasPrice(product)) return NEGOTIABLE_PRICE_TEXT;
  return `${CURRENCY_SIGN}${centsText(discountedCents(product) ?? 0n)}`;
}

/** The discount as a whole percentage, half up: 0.855 gives 86. */
export function discountPercent(discount: unknown): bigint | null {
  const value = decimalOf(discount);
  return value ? roundTo(value, 2) : null;
}

/**
 * The badge of a discounted product ("85折"), or null: none for a product
 * without a price, and none when the discount rounds to 100 or more.
 */
export function discountBadgeText(product: Priced): string | null {
  if (!hasPrice(product)) return null;
  const percent = discountPercent(product.discount);
  return percent !== null && percent < 100n && percent >= 0n ? `${percent}折` : null;
}
