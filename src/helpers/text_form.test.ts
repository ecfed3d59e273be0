/*
 * Pins the text that database values turn into: a table of value and text pairs drives textForm,
 * then small row objects check the column lookup columnText does before handing over to it.
 */
import { describe, expect, it } from 'vitest';
import { columnText, textForm } from './text_form';

describe('textForm', () => {
  // The row 9007199254740993n is 2^53 + 1, which no double can hold: a detour through Number would
  // give a text ending in 992.
  it.each([
    // integers arrive as bigint, reals as number: 12 and 12.0 differ
    [12n, '12'],
    [0n, '0'],
    [-3n, '-3'],
    [9007199254740993n, '9007199254740993'],
    [15000, '15000.0'],
    [20, '20.0'],
    [3.5, '3.5'],
    [0.5, '0.5'],
    [-3.5, '-3.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [1.5e22, '1.5e+22'],
    [-1e21, '-1e+21'],
    [0, '0.0'],
    [-0, '-0.0'],
    // never "Infinity" or "NaN": a text that reads back as the same value
    [Infinity, '1e309'],
    [-Infinity, '-1e309'],
    [NaN, 'null'],
    ['', ''],
    ['null', 'null'],
    ['012345', '012345'],
    [null, 'null'],
    [undefined, 'null'],
  ] as const)('%s gives %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('gives "null" for a column the query did not select, or one that only the prototype has', () => {
    expect(columnText({ ID: 1n }, 'PATH')).toBe('null');
    // Without the own-property check, the lookup would find the inherited function, and textForm
    // would turn it into "[]".
    expect(columnText({ ID: 1n }, 'toString')).toBe('null');
    expect(columnText({ ID: 1n, PATH: null }, 'PATH')).toBe('null');
    expect(columnText({ ID: 1n }, 'ID')).toBe('1');
  });
});
