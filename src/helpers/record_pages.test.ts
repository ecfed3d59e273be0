/*
 * Checks how a page read is planned, with no database: made-up pages go into planRead and the read
 * it returns is compared whole. Row numbers in the pages count over the entire list, while `lo`,
 * `hi` and `skip` count within one segment, dated or undated. Since a key is built from its row
 * number, the expected `from` shows which row the read starts at.
 */
import { describe, expect, it } from 'vitest';
import type { ListRowKey } from '../database/database';
import { PAGE_ROWS, planRead } from './record_pages';

/**
 * A null `tanggal` puts the row in the undated segment; planRead tells the two segments apart by
 * it.
 */
const key = (i: number, dated = true): ListRowKey => ({ tanggal: dated ? `d${i}` : null, id: String(i) });
/** Pages read so far: page number to its rows' global indexes. */
const pagesOf = (read: Record<number, number[]>, dated = 1000) =>
  new Map(Object.entries(read).map(([page, rows]) => [Number(page), rows.map((i) => ({ key: key(i, i < dated), item: i }))]));
const P = PAGE_ROWS;

describe('planRead: each page from the nearest row already read, or from the nearer end', () => {
  const count = { dated: 1000, undated: 30 };
  // In the gap case rows 120 to 159 are read from row 39, skipping 120 - 39 - 1 = 80 rows, where
  // the segment's start would mean skipping 120.
  it.each([
    ['the first page, nothing read', {}, true, 0, P, { from: null, older: true, skip: 0 }],
    ['the last dated page, nothing read', {}, true, 1000 - P, 1000, { from: null, older: false, skip: 0 }],
    ['past the first page', { 0: [...Array(P).keys()] }, true, P, 2 * P, { from: key(P - 1), older: true, skip: 0 }],
    ['before a page read near the end', { 20: Array.from({ length: P }, (_, i) => 20 * P + i) }, true, 19 * P, 20 * P, { from: key(20 * P), older: false, skip: 0 }],
    ['a gap after a page', { 0: [...Array(P).keys()] }, true, 3 * P, 4 * P, { from: key(P - 1), older: true, skip: 2 * P }],
    ['a jump to the middle: the nearer end', {}, true, 600, 600 + P, { from: null, older: false, skip: 1000 - 600 - P }],
    ['the undated rows from their own start', { 0: [...Array(P).keys()] }, false, 0, 30, { from: null, older: true, skip: 0 }],
  ] as const)('%s', (_name, read, dated, lo, hi, expected) => {
    expect(planRead(count, pagesOf(read as Record<number, number[]>), dated, lo, hi)).toEqual({ dated, take: hi - lo, ...expected });
  });

  it('takes no key from the other segment', () => {
    // only page 26 is read: the undated rows, right after the last dated ones
    const count = { dated: 1040, undated: 40 };
    const pages = pagesOf({ 26: Array.from({ length: P }, (_, i) => 1040 + i) }, 1040);
    // Row 1039 is the last dated one, so this read comes from that end with a skip of 1040 - 1040
    // = 0.
    expect(planRead(count, pages, true, 1000, 1040)).toEqual({ dated: true, from: null, older: false, skip: 0, take: P });
    expect(planRead(count, pages, false, 0, P)).toEqual({ dated: false, from: null, older: true, skip: 0, take: P });
  });
});
