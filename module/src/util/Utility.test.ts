import { describe, expect, it } from 'vitest';
import { Utility } from '.';

describe('Utility.moneyFormat', () => {
  it.each([
    // no number
    ['letters', 'abc', '0.00'],
    ['empty text', '', '0.00'],
    ['null', null, '0.00'],
    ['nothing', undefined, '0.00'],
    ['NaN', NaN, '0.00'],
    ['Infinity', Infinity, '0.00'],
    ['-Infinity', -Infinity, '0.00'],
    ['the text Infinity', 'Infinity', '0.00'],
    ['an overflowing text', '1e999', '0.00'],
    // the exact double decides, an exact half goes away from zero
    ['1.005 (double just below the half)', 1.005, '1.00'],
    ['2.675 (double just below the half)', 2.675, '2.67'],
    ['0.125 (exact half)', 0.125, '0.13'],
    ['-0.125 (exact half)', -0.125, '-0.13'],
    ['0.005 (double just above the half)', 0.005, '0.01'],
    ['-0.005', -0.005, '-0.01'],
    ['0.015 (double just below the half)', 0.015, '0.01'],
    ['2.5', 2.5, '2.50'],
    ['3', 3, '3.00'],
    ['-3.456', -3.456, '-3.46'],
    ['0', 0, '0.00'],
    // a value that rounds to zero carries no sign
    ['-0', -0, '0.00'],
    ['-0.001', -0.001, '0.00'],
    ['the smallest double', 5e-324, '0.00'],
    // texts are read from their beginning
    ['12.5abc', '12.5abc', '12.50'],
    ['a plain numeric text', '12.5', '12.50'],
    ['leading white space', '  7.1', '7.10'],
    ['an exponent', '1e3', '1000.00'],
    ['a negative text', '-0.125', '-0.13'],
    // magnitudes where toFixed switches to exponent notation
    ['1e21', 1e21, '1000000000000000000000.00'],
    ['-1e21', -1e21, '-1000000000000000000000.00'],
    ['1e20 + 0.5 (below double resolution)', 1e20 + 0.5, '100000000000000000000.00'],
    ['the largest double', Number.MAX_VALUE, `${BigInt(Number.MAX_VALUE)}.00`],
    ['a large amount with cents', 1234567.891, '1234567.89'],
    ['the largest exact integer', Number.MAX_SAFE_INTEGER, '9007199254740991.00'],
  ])('%s', (_name, value, expected) => {
    expect(Utility.moneyFormat(value)).toBe(expected);
  });

  it('agrees with the exact rounding of toFixed across magnitudes', () => {
    // V8's toFixed rounds the exact value with halves away from zero below
    // 1e21, which makes it a good oracle here (apart from its "-0.00").
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 5000; i++) {
      const magnitude = 10 ** Math.floor(random() * 24 - 4);
      // thousandths land near the rounding halves on purpose
      const x = (Math.round(random() * 1e6) / 1000) * magnitude * (random() < 0.5 ? -1 : 1);
      if (Math.abs(x) >= 1e21) continue;
      const expected = x.toFixed(2).replace(/^-(0\.00)$/, '$1');
      expect(Utility.moneyFormat(x), String(x)).toBe(expected);
    }
  });
});

describe('Utility.discount', () => {
  it.each([
    [0.85, '85'],
    [0.125, '13'],
    [1, '100'],
    [0.575, '57'],
    [0.015, '2'],
    [0.5, '50'],
    [0.995, '100'],
    [0.004, '0'],
    [0, '0'],
    ['0.85', '85'],
    [null, '0'],
    [undefined, '0'],
    ['abc', '0'],
    [1e307, '0'],
  ])('%s gives %s', (fraction, expected) => {
    expect(Utility.discount(fraction)).toBe(expected);
  });
});

describe('Utility.isEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [' ', false],
    ['a', false],
    [[0], false],
  ])('%j gives %s', (value, expected) => {
    expect(Utility.isEmpty(value)).toBe(expected);
  });
});
