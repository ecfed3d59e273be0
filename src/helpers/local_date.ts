// Calendar days as local dates. A day never goes through UTC: "yyyy-MM-dd" is
// read and written from the local year, month and day only.
import { format } from 'date-fns';

const DAY_MS = 24 * 60 * 60 * 1000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function formatYmd(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** Local midnight of a strict "yyyy-MM-dd" calendar date, or null. */
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
  d.setFullYear(year, month, day);
  d.setHours(0, 0, 0, 0);
  if (d.getFullYear() !== year || d.getMonth() !== month || d.getDate() !== day) return null;
  return d;
}

/** "Aug 1, 2015" */
export function formatYMMMd(d: Date): string {
  return format(d, 'MMM d, y');
}

/** "Aug 2015" */
export function formatYMMM(d: Date): string {
  return format(d, 'MMM y');
}

/** Moves by whole 24-hour spans, not calendar days. */
export function addDays24h(d: Date, days: number): Date {
  return new Date(d.getTime() + days * DAY_MS);
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
