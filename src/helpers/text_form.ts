// The text form of a database value: every column a query returns is held as text.
import type { DbRow, DbValue } from '../platform/sqlite/types';

function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // A number-like text past the double range ("1e309") is held as infinity: its
  // text is the least power of ten that reads back as it, never "Infinity".
  if (value === Infinity) return '1e309';
  if (value === -Infinity) return '-1e309';
  // the database holds no NaN (it stores NULL)
  if (Number.isNaN(value)) return 'null';
  const digits = String(value);
  // String() already gives the shortest round-trip digits, with exponent form
  // outside 1e-6..1e21; a whole number inside that range still needs ".0".
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${digits}.0` : digits;
}

export function textForm(value: DbValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return realText(value);
  return `[${Array.from(value).join(', ')}]`;
}

/** A column of a result row as text; a column the query did not select gives "null". */
export function columnText(row: DbRow, key: string): string {
  return Object.hasOwn(row, key) ? textForm(row[key]) : 'null';
}
