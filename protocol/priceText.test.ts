/*
 * Checks the price rules on tables of inputs and expected results: unit price texts, discount
 * badges, and line and total cents. The inputs mix numbers, numeric texts and unusable values,
 * since the functions accept all of them. One test ties the decimal computation behind the
 * displayed price to the integer formula in basis points, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import {
  chargedCents,
  discountBadgeText,
  lineCents,
  moneyText,
  priceText,
  totalCents,
} from './priceText';

describe('price text', () => {
  it.each([
    // The double products 16.914999… and 9.404999… would show a cent less.
    [19.9, 0.85, '￥16.92'],
    [9.9, 0.95, '￥9.41'],
    [100, 0.85, '￥85.00'],
    [33.3, 0.9, '￥29.97'],
    [0.01, 0.5, '￥0.01'],
    [1049380.5, 1, '￥1049380.50'],
    ['19.90', '0.85', '￥16.92'],
    [12, 1e-1, '￥1.20'],
    [0, 0.85, '面议'],
    [-5, 0.5, '面议'],
    [null, 0.5, '面议'],
  ])('price %j at discount %j reads %s', (price, discount, text) => {
    expect(priceText({ price, discount })).toBe(text);
  });

  it('agrees with the cents the server charges', () => {
    // At 1 cent and 100 basis points both sides round to 0, yet the text is "￥0.00" and not "面议",
    // because the list price itself is above 0.
    for (let cents = 1; cents <= 3000; cents += 7) {
      for (const bp of [9999, 9500, 8500, 7300, 5000, 100]) {
        const text = priceText({ price: cents / 100, discount: bp / 10000 });
        expect(text).toBe(`￥${(chargedCents(cents, bp) / 100).toFixed(2)}`);
      }
    }
  });
});

describe('discount badge', () => {
  it.each([
    [0.85, '85折'],
    [0.855, '86折'],
    [0.99, '99折'],
    // Rounds to 100: no badge that reads "100折".
    [0.995, null],
    [0.999, null],
    [1, null],
    ['abc', null],
  ])('discount %j: %s', (discount, badge) => {
    expect(discountBadgeText({ price: 10, discount })).toBe(badge);
  });

  it('is absent on a product without a price', () => {
    expect(discountBadgeText({ price: 0, discount: 0.5 })).toBeNull();
  });
});

describe('line and total cents', () => {
  // For the first row, 16.915 becomes 1692 cents and times 3 gives 5076; rounding only the
  // product, 50.745, would give 5075.
  it.each([
    // The unit price is rounded to the cent once, then multiplied.
    [19.9, 3, 0.85, 5076],
    [16.92, 3, undefined, 5076],
    ['2.50', '2', undefined, 500],
    // The exact half rounds up; the double nearest 1.005 lies below it.
    [1.005, 1, undefined, 101],
    [0.1, 3, undefined, 30],
    [null, 1, undefined, null],
    ['abc', 1, undefined, null],
    [2, 'x', undefined, null],
  ])('price %j × %j at discount %j is %s cents', (price, quantity, discount, cents) => {
    // BigInt(null) throws, so an expected null is compared as it is.
    expect(lineCents(price, quantity, discount)).toBe(cents === null ? null : BigInt(cents));
  });

  it('sums the lines exactly and counts an unusable line as nothing', () => {
    const lines = [
      { price: 0.1, quantity: 3 },
      { price: 0.2, quantity: 3 },
      { price: 19.9, quantity: 1, discount: 0.85 },
      { price: 'abc', quantity: 1 },
    ];
    // 30 + 60 + 1692 + 0 = 1782 cents.
    expect(moneyText(totalCents(lines))).toBe('17.82');
    expect(moneyText(totalCents([]))).toBe('0.00');
  });
});
