// The calendar tab's first reads (today's records and the marks around this
// month), which the entry can begin for a returning user before the page's code
// has arrived; the tab's first state takes them over instead of asking again.
import { DBHelper } from '../database/database';
import { formatYmd } from '../helpers/local_date';
import type { DbRow } from '../platform/sqlite/types';

export interface DayRead {
  readonly bensin: Promise<DbRow[]>;
  readonly biaya: Promise<DbRow[]>;
  readonly perawatan: Promise<DbRow[]>;
}

/** The days whose marks are read for a shown month: from the first of the month before to the last of the month after. */
export interface MarksSpan {
  readonly from: string;
  readonly to: string;
}

/** The span of the given months (first days), which must be in order. */
export function marksSpan(months: readonly Date[]): MarksSpan | null {
  const first = months[0];
  const last = months[months.length - 1];
  if (first === undefined || last === undefined) return null;
  return { from: formatYmd(first), to: formatYmd(new Date(last.getFullYear(), last.getMonth() + 1, 0)) };
}

/** The shown month and its neighbours (the grid shows days of both), as first days. */
export function monthsAround(shown: Date): Date[] {
  return [-1, 0, 1].map((by) => new Date(shown.getFullYear(), shown.getMonth() + by, 1));
}

export function readDay(db: DBHelper, date: string): DayRead {
  return { bensin: db.getListBensinsByDate(date), biaya: db.getListBiayasByDate(date), perawatan: db.getListPerawatansByDate(date) };
}

interface _Early {
  readonly date: string;
  readonly day: DayRead;
  readonly span: MarksSpan;
  readonly marks: Promise<DbRow[]>;
  dayTaken: boolean;
  marksTaken: boolean;
}

let _early: _Early | undefined;

// Kept for the tab to see; a failure is reported where the tab takes the read.
const _quiet = <T>(p: Promise<T>): Promise<T> => {
  p.catch(() => undefined);
  return p;
};

/** Begins today's reads (the day first, then the marks) on the shared database, which opens for them. */
export function beginCalendarFirstRead(now: Date = new Date()): void {
  if (_early !== undefined) return;
  const db = new DBHelper();
  const date = formatYmd(now);
  const day = readDay(db, date);
  const span = marksSpan(monthsAround(now))!;
  _early = {
    date,
    day: { bensin: _quiet(day.bensin), biaya: _quiet(day.biaya), perawatan: _quiet(day.perawatan) },
    span,
    marks: _quiet(db.getActivityBetween(span.from, span.to)),
    dayTaken: false,
    marksTaken: false,
  };
}

/** The early read of that day, once; the tab's first state keeps it for an effect run again. */
export function takeEarlyDayRead(date: string): DayRead | undefined {
  const early = _early;
  if (early?.date !== date || early.dayTaken) return undefined;
  early.dayTaken = true;
  return early.day;
}

/** The early read of those marks, once. */
export function takeEarlyMarksRead(span: MarksSpan): Promise<DbRow[]> | undefined {
  const early = _early;
  if (early === undefined || early.marksTaken || early.span.from !== span.from || early.span.to !== span.to) return undefined;
  early.marksTaken = true;
  return early.marks;
}

/** Ends the offer once the first main page has been drawn, so that no later tab shows what was read before it. */
export function forgetCalendarFirstRead(): void {
  _early = undefined;
}
