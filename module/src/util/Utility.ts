// Money and discount texts.
//
// Amounts are rounded on the exact binary value of the double, an exact half
// away from zero: 0.125 is exactly representable and gives 0.13, while the
// double nearest 1.005 lies just below 1.005 and gives 1.00. Neither
// `Math.round(x * 100) / 100` (the product is itself rounded, and halves go
// towards +∞) nor decimal-string tricks get this right. `toFixed` does on
// V8, but we do not want to depend on every phone engine's `toFixed`, and it
// switches to exponent notation from 1e21 on. So the double is taken apart
// into its integer significand and power of two and rounded with BigInt
// arithmetic, which is exact for every finite double.

type Numeric = number | string | null | undefined;

const bitsView = new DataView(new ArrayBuffer(8));

/** round(x × 10^digits), exact halves away from zero; x must be finite. */
function roundScaled(x: number, digits: number): bigint {
  bitsView.setFloat64(0, x);
  const high = bitsView.getUint32(0);
  const low = bitsView.getUint32(4);
  const negative = high >>> 31 === 1;
  const biasedExponent = (high >>> 20) & 0x7ff;
  let significand = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biasedExponent !== 0) significand |= 1n << 52n;
  // |x| = significand × 2^exponent (subnormals share the smallest exponent)
  const exponent = Math.max(biasedExponent, 1) - 1075;
  const scaled = significand * 10n ** BigInt(digits);
  let magnitude: bigint;
  if (exponent >= 0) {
    magnitude = scaled << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    magnitude = scaled / divisor;
    if ((scaled - magnitude * divisor) * 2n >= divisor) magnitude += 1n;
  }
  return negative ? -magnitude : magnitude;
}

/** The text of units / 10^digits with exactly `digits` decimals. */
function fixedText(units: bigint, digits: number): string {
  // A value that rounds to zero shows as 0.00, never as -0.00.
  const sign = units < 0n ? '-' : '';
  const text = (units < 0n ? -units : units).toString().padStart(digits + 1, '0');
  if (digits === 0) return sign + text;
  return `${sign}${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

/**
 * The number at the beginning of the value, as `parseFloat` reads it (leading
 * white space skipped, "12.5abc" gives 12.5). Anything that is not a finite
 * number — letters, null, NaN, Infinity, an overflowing "1e999" — gives none.
 */
function leadingNumber(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = parseFloat(value);
  else return undefined;
  return Number.isFinite(n) ? n : undefined;
}

export default class Utility {
  /** The amount with exactly two decimals; 0.00 when there is no number. */
  static moneyFormat(value: Numeric): string {
    return fixedText(roundScaled(leadingNumber(value) ?? 0, 2), 2);
  }

  /**
   * The percentage of a fraction as a whole number: 0.85 gives "85". The
   * product 100 × fraction is computed in doubles and then rounded on its
   * exact value by the money rule, so 0.015 (1.5 after the product) gives 2.
   */
  static discount(fraction: Numeric): string {
    const product = 100 * (leadingNumber(fraction) ?? 0);
    return fixedText(Number.isFinite(product) ? roundScaled(product, 0) : 0n, 0);
  }

  /**
   * The text with its spaces drawn as they are: a text line collapses runs
   * of spaces and drops leading ones, so " 杯" would look like "杯".
   */
  static visibleSpaces(text: string): string {
    return text.replace(/ /g, '\u00a0');
  }

  /** True when the value is absent or has length 0. */
  static isEmpty(value: string | readonly unknown[] | null | undefined): boolean {
    return value == null || value.length === 0;
  }
}
