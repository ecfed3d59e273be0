// Many rows of bound values for one statement, packed into two arrays so that
// they cross to the worker as transferred buffers and reach SQLite without a
// conversion per value.
import type { BindValue } from './engine';

/** The values' UTF-8 bytes back to back, row by row, and per value its byte count (-1 for NULL). */
export interface PackedBinds {
  rows: number;
  columns: number;
  bytes: Uint8Array;
  lengths: Int32Array;
}

const _encoder = new TextEncoder();
const _decoder = new TextDecoder();

export function packBinds(rows: readonly (readonly BindValue[])[], columns: number): PackedBinds {
  const lengths = new Int32Array(rows.length * columns);
  const texts: string[] = [];
  let k = 0;
  for (const row of rows) {
    if (row.length !== columns) throw new RangeError(`a row of ${row.length} values for ${columns} columns`);
    for (const value of row) {
      if (value === null) lengths[k++] = -1;
      else {
        lengths[k++] = value.length;
        texts.push(value);
      }
    }
  }
  const joined = texts.join('');
  const bytes = _encoder.encode(joined);
  // Plain ASCII: one byte per character, so the lengths above are byte counts already.
  if (bytes.length !== joined.length) {
    k = 0;
    for (const row of rows) for (const value of row) lengths[k++] = value === null ? -1 : _encoder.encode(value).length;
  }
  return { rows: rows.length, columns, bytes, lengths };
}

export function unpackBinds({ rows, columns, bytes, lengths }: PackedBinds): BindValue[][] {
  const out: BindValue[][] = [];
  let at = 0;
  for (let r = 0, k = 0; r < rows; r++) {
    const row: BindValue[] = [];
    for (let c = 0; c < columns; c++, k++) {
      const n = lengths[k] as number;
      if (n < 0) row.push(null);
      else {
        row.push(_decoder.decode(bytes.subarray(at, at + n)));
        at += n;
      }
    }
    out.push(row);
  }
  return out;
}

/** The buffers of packed rows, for a transfer list. */
export function bindBuffers(b: PackedBinds): ArrayBuffer[] {
  return [b.bytes.buffer, b.lengths.buffer] as ArrayBuffer[];
}
