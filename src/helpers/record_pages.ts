// A long record list read in pages as the list shows them: the row count
// first, then each page of rows by its key next to the nearest page already
// read (or from the list's nearer end), so that no read walks the history.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListCount, ListPageRead, ListRowKey } from '../database/database';
import type { DbRow } from '../platform/sqlite/types';
import { useMounted } from './guard';
import { printError } from './rest';

/** Rows of one read; the first screen of a tall phone is within one page. */
export const PAGE_ROWS = 40;
// Pages kept around the rows on screen; farther ones are read again when needed.
const KEPT_PAGES = 12;

export interface PagedSource {
  count(): Promise<ListCount>;
  page(read: ListPageRead): Promise<DbRow[]>;
}

/** What a list shows: `count` rows in all, those read so far by their index. */
export interface PagedRows<T> {
  readonly count: number;
  rowAt(index: number): T | undefined;
  /** The rows from `first` to `last` are on screen (or about to be): their pages are read. */
  show(first: number, last: number): void;
}

interface Entry<T> {
  readonly key: ListRowKey;
  readonly item: T;
}

type Pages<T> = ReadonlyMap<number, readonly Entry<T>[]>;

interface View<T> {
  readonly count: ListCount;
  readonly pages: Pages<T>;
}

function keyOf(row: DbRow): ListRowKey {
  const tanggal = row.TANGGAL;
  return { tanggal: tanggal === null || tanggal === undefined ? null : String(tanggal), id: String(row.ID) };
}

/**
 * The read of rows `lo` to `hi` (exclusive) of one segment: from the key of the
 * nearest row already read on either side, or from the segment's nearer end.
 */
export function planRead<T>(count: ListCount, pages: Pages<T>, dated: boolean, lo: number, hi: number): ListPageRead {
  const size = dated ? count.dated : count.undated;
  const base = dated ? 0 : count.dated;
  const take = hi - lo;
  let best: ListPageRead = { dated, from: null, older: true, skip: lo, take };
  if (size - hi < best.skip) best = { dated, from: null, older: false, skip: size - hi, take };
  for (const [page, entries] of pages) {
    for (const at of [0, entries.length - 1]) {
      const entry = entries[at];
      if (entry === undefined || (entry.key.tanggal !== null) !== dated) continue;
      const local = page * PAGE_ROWS + at - base;
      if (local < lo && lo - local - 1 < best.skip) best = { dated, from: entry.key, older: true, skip: lo - local - 1, take };
      else if (local >= hi && local - hi < best.skip) best = { dated, from: entry.key, older: false, skip: local - hi, take };
    }
  }
  return best;
}

const total = (count: ListCount) => count.dated + count.undated;

/**
 * The rows of one record list, read page by page as the list shows them, and
 * again on each `reload`: the count and the pages on screen are read anew and
 * shown together, and only the latest reload repaints. A failed read is printed
 * and keeps the rows shown.
 */
export function useRecordRows<T>(source: PagedSource, fromMap: (row: DbRow) => T): { rows: PagedRows<T>; reload: () => void } {
  const mounted = useMounted();
  const [view, setView] = useState<View<T>>(() => ({ count: { dated: 0, undated: 0 }, pages: new Map() }));
  const current = useRef(view);
  const generation = useRef(0);
  const reading = useRef(new Set<number>());
  const shown = useRef({ first: 0, last: 0 });
  // the source and the row maker are fixed for the life of the list
  const fixed = useRef({ source, fromMap });

  const commit = useCallback((next: View<T>) => {
    current.current = next;
    setView(next);
  }, []);

  const readPage = useCallback(async (count: ListCount, pages: Pages<T>, page: number): Promise<Entry<T>[]> => {
    const { source, fromMap } = fixed.current;
    const lo = page * PAGE_ROWS;
    const hi = Math.min(total(count), lo + PAGE_ROWS);
    const reads: ListPageRead[] = [];
    if (lo < count.dated) reads.push(planRead(count, pages, true, lo, Math.min(hi, count.dated)));
    if (hi > count.dated) reads.push(planRead(count, pages, false, Math.max(lo, count.dated) - count.dated, hi - count.dated));
    const entries: Entry<T>[] = [];
    for (const read of reads) for (const row of await source.page(read)) entries.push({ key: keyOf(row), item: fromMap(row) });
    return entries;
  }, []);

  // The first screen on the first reading, before the count: a long history opens as fast as a short one.
  const readFirstScreen = useCallback(async (seq: number) => {
    const { source, fromMap } = fixed.current;
    const rows = await source.page({ dated: true, from: null, older: true, skip: 0, take: PAGE_ROWS });
    if (rows.length === 0 || !mounted.current || seq !== generation.current) return;
    commit({ count: { dated: rows.length, undated: 0 }, pages: new Map([[0, rows.map((row) => ({ key: keyOf(row), item: fromMap(row) }))]]) });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);


  const pagesShown = (count: ListCount): number[] => {
    const last = Math.min(shown.current.last, total(count) - 1);
    const out: number[] = [];
    for (let page = Math.floor(shown.current.first / PAGE_ROWS); page * PAGE_ROWS <= last; page++) out.push(page);
    return out;
  };

  const keep = (pages: Map<number, readonly Entry<T>[]>) => {
    const first = Math.floor(shown.current.first / PAGE_ROWS);
    const last = Math.floor(shown.current.last / PAGE_ROWS);
    const centre = (first + last) / 2;
    // the pages on screen stay, however many
    const far = [...pages.keys()].filter((page) => page < first || page > last).sort((a, b) => Math.abs(b - centre) - Math.abs(a - centre));
    for (const page of far.slice(0, Math.max(0, pages.size - KEPT_PAGES))) pages.delete(page);
  };

  const reload = useCallback(() => {
    const seq = ++generation.current;
    reading.current = new Set();
    const read = async () => {
      if (total(current.current.count) === 0 && shown.current.first === 0) await readFirstScreen(seq);
      const count = await fixed.current.source.count();
      const pages = new Map<number, readonly Entry<T>[]>();
      for (const page of pagesShown(count)) pages.set(page, await readPage(count, pages, page));
      if (mounted.current && seq === generation.current) commit({ count, pages });
    };
    read().catch(printError);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const show = useCallback((first: number, last: number) => {
    shown.current = { first, last };
    const { count, pages } = current.current;
    const seq = generation.current;
    for (const page of pagesShown(count)) {
      if (pages.has(page) || reading.current.has(page)) continue;
      reading.current.add(page);
      readPage(count, pages, page)
        .then((entries) => {
          if (!mounted.current || seq !== generation.current) return;
          reading.current.delete(page);
          const next = new Map(current.current.pages);
          next.set(page, entries);
          keep(next);
          commit({ count: current.current.count, pages: next });
        })
        .catch((error: unknown) => {
          if (seq === generation.current) reading.current.delete(page);
          printError(error);
        });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(reload, [reload]);

  const rows = useMemo<PagedRows<T>>(
    () => ({
      count: total(view.count),
      rowAt: (index) => view.pages.get(Math.floor(index / PAGE_ROWS))?.[index % PAGE_ROWS]?.item,
      show,
    }),
    [view, show],
  );
  return { rows, reload };
}
