/*
 * Pins down how amount text is parsed and displayed, using tables of inputs and expected results.
 * The rejected inputs matter as much as the accepted ones, because the formatters return
 * unparsable text unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, groupedAmount, parseDecimal } from './amount';

describe('parseDecimal', () => {
  it.each([
    ['150000', 150000],
    ['150000.0', 150000],
    ['-5', -5],
    ['+5', 5],
    ['0.5', 0.5],
    ['1.5e-7', 1.5e-7],
    ['1e+21', 1e21],
  ] as const)('reads %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each(['', ' ', ' 5', '5 ', '12abc', 'null', '1,000', '.5', '5.', '0x10', 'Infinity', 'NaN', '1e400', '--5'])(
    'rejects %j',
    (text) => {
      // Null, not 0, marks a rejection, since 0 is a valid amount. "1e400" matches the pattern but
      // overflows to Infinity, so the finite check refuses it.
      expect(parseDecimal(text)).toBeNull();
    },
  );

  it('rejects an absent text', () => {
    expect(parseDecimal(undefined)).toBeNull();
  });
});

describe('formatAmount', () => {
  // Halves round away from zero, so 2.5 gives 3. -0.4 rounds to negative zero, whose sign the
  // 'negative' display option drops.
  it.each([
    ['150000', 'Rp. 150,000'],
    ['1500000.0', 'Rp. 1,500,000'],
    ['15000.0', 'Rp. 15,000'],
    ['999', 'Rp. 999'],
    ['0.0', 'Rp. 0'],
    ['-2500', 'Rp. -2,500'],
    ['-0.4', 'Rp. 0'],
    ['2.5', 'Rp. 3'],
    ['999.5', 'Rp. 1,000'],
    ['1e+21', 'Rp. 1,000,000,000,000,000,000,000'],
    // not a number: the raw text, never NaN and never 0
    ['', 'Rp. '],
    [' ', 'Rp.  '],
    ['abc', 'Rp. abc'],
    ['null', 'Rp. null'],
    ['1,000', 'Rp. 1,000'],
    [undefined, 'Rp. '],
  ] as const)('%j is shown as %j', (text, shown) => {
    expect(formatAmount(text)).toBe(shown);
  });
});

describe('groupedAmount', () => {
  it.each([
    ['1500000.0', '1,500,000'],
    ['12.5', '13'],
    ['null', 'null'],
    ['', ''],
  ])('gives %j as %j, without the currency', (text, shown) => {
    expect(groupedAmount(text)).toBe(shown);
  });
});
