/*
 * Compares the cached price text with the text computed directly, so a cache key that mixes up two
 * products shows.
 */
import { describe, expect, it } from 'vitest';
import { priceText } from '@qnl-cx/protocol/priceText';
import { getPriceText } from './price';

describe('kept price texts', () => {
  // The last two pairs repeat earlier ones and are thus answered from the cache; 100 and '100'
  // differ only in type.
  it('each price and discount keeps its own text, asked the first time or again', () => {
    // Pairs that differ in one value, or only in how a value is written.
    const asked: [unknown, unknown][] = [
      [100, 0.85],
      [100, 0.9],
      [200, 0.85],
      ['100', 0.85],
      [100, '0.9'],
      ['abc', 1],
      [100, null],
      [null, 0.85],
      [0, 0.85],
      [100, 0.85],
      [100, 0.9],
    ];
    for (const [price, discount] of asked) {
      const product = { price, discount } as Parameters<typeof getPriceText>[0];
      expect(getPriceText(product)).toBe(priceText(product));
    }
  });
});
