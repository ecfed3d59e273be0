// Calendar days as local dates. A day never goes through UTC: "yyyy-MM-dd" is
// read and written from the local year, month and day only.
const DAY_MS = 24 * 60 * 60 * 1000;
// English month abbreviations, as the display patterns print them
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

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

/** The local month's abbreviation and the year of the era ("y": year 0 is 1 BC). */
function monthAndYear(d: Date): [string, number] {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  const year = d.getFullYear();
  return [MONTHS[d.getMonth()] ?? '', year > 0 ? year : 1 - year];
}

/** "Aug 1, 2015" */
export function formatYMMMd(d: Date): string {
  const [month, year] = monthAndYear(d);
  return `${month} ${d.getDate()}, ${year}`;
}

/** "Aug 2015" */
export function formatYMMM(d: Date): string {
  const [month, year] = monthAndYear(d);
  return `${month} ${year}`;
}

/** Moves by whole 24-hour spans, not calendar days. */
export function addDays24h(d: Date, days: number): Date {
  return new Date(d.getTime() + days * DAY_MS);
}

/** The start of the next local day, from the local date parts (a day of 23 or 25 hours included). */
export function nextLocalMidnight(d: Date): Date {
  const next = new Date(d.getTime());
  next.setFullYear(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  next.setHours(0, 0, 0, 0);
  return next;
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
