// Run under Asia/Jakarta (UTC+7) and America/Los_Angeles (UTC-8/-7): the early
// and late hours below fall on another UTC day in one zone or the other.
import { describe, expect, it } from 'vitest';
import { addDays24h, formatYMMM, formatYMMMd, formatYmd, nextLocalMidnight, parseYmd, sameLocalDay } from './local_date';

describe('formatYmd', () => {
  // Each row puts a local time where the UTC day differs in one of the two zones. In Jakarta,
  // 03:00 on 1 January is 20:00 UTC on 31 December, so a version built on toISOString would print
  // 2023-12-31. In Los Angeles, 23:59 on 31 December is already 1 January in UTC.
  it.each([
    [new Date(2024, 0, 1, 3, 0), '2024-01-01'],
    [new Date(2024, 0, 1, 0, 0), '2024-01-01'],
    [new Date(2023, 11, 31, 23, 59), '2023-12-31'],
    [new Date(2024, 1, 29, 18, 30), '2024-02-29'],
    [new Date(2101, 0, 1), '2101-01-01'],
  ])('%s gives %s from its local parts', (d, text) => {
    expect(formatYmd(d)).toBe(text);
  });
});

describe('parseYmd', () => {
  // The expected months count from 0, as Date does, so "05" becomes 4. The year 99 row depends on
  // setFullYear: the Date constructor would turn it into 1999.
  it.each([
    ['2024-05-01', 2024, 4, 1],
    ['2015-08-01', 2015, 7, 1],
    ['2024-02-29', 2024, 1, 29],
    ['2024-12-31', 2024, 11, 31],
    ['0099-01-01', 99, 0, 1],
  ])('%s is local midnight of that day', (text, year, month, day) => {
    const d = parseYmd(text);
    expect(d).not.toBeNull();
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([year, month, day, 0, 0]);
    expect(formatYmd(d as Date)).toBe(text);
  });

  // Some rows fail the pattern, such as "2024-2-5" and the leading space. Others match it but name
  // no real day: 2024-02-30 rolls over to 1 March, so the month read back no longer equals the one
  // parsed.
  it.each(['2024-2-5', '2024-02-30', '2023-02-29', '2024-13-01', '2024-00-10', '2024-01-00', 'abc', '', ' 2024-01-01', '2024-01-01T00:00', '+02024-01-01'])(
    'rejects %j',
    (text) => {
      expect(parseYmd(text)).toBeNull();
    },
  );
});

describe('display patterns', () => {
  it.each([
    [new Date(2015, 7, 1, 2, 0), 'Aug 1, 2015', 'Aug 2015'],
    [new Date(2019, 11, 16, 23, 0), 'Dec 16, 2019', 'Dec 2019'],
    [new Date(2024, 8, 30), 'Sep 30, 2024', 'Sep 2024'],
  ])('%s', (d, yMMMd, yMMM) => {
    expect(formatYMMMd(d)).toBe(yMMMd);
    expect(formatYMMM(d)).toBe(yMMM);
  });
});

describe('day arithmetic', () => {
  it('adds exact 24-hour spans, also across a daylight-saving change', () => {
    const start = new Date(2024, 2, 9, 12, 0);
    // In Los Angeles the clocks go forward on 10 March 2024, so this lands on 13:00 rather than
    // noon. The test pins the elapsed time, not the hour on the clock.
    const next = addDays24h(start, 1);
    expect(next.getTime() - start.getTime()).toBe(86_400_000);
    expect(addDays24h(start, -36000).getTime()).toBe(start.getTime() - 36000 * 86_400_000);
  });

  it('compares local days, not UTC days', () => {
    expect(sameLocalDay(new Date(2024, 4, 1, 0, 0), new Date(2024, 4, 1, 23, 59))).toBe(true);
    expect(sameLocalDay(new Date(2024, 4, 1, 23, 59), new Date(2024, 4, 2, 0, 0))).toBe(false);
    expect(sameLocalDay(new Date(2024, 4, 1), new Date(2025, 4, 1))).toBe(false);
  });
});

describe('nextLocalMidnight', () => {
  it.each([
    [new Date(2026, 11, 15, 23, 59, 59, 999), '2026-12-16'],
    [new Date(2026, 11, 31, 0, 0, 0, 0), '2027-01-01'],
    [new Date(2028, 1, 28, 12), '2028-02-29'],
    // the days the clocks change in the zones that have them
    [new Date(2026, 2, 7, 22), '2026-03-08'],
    [new Date(2026, 2, 8, 12), '2026-03-09'],
    [new Date(2026, 9, 31, 23, 30), '2026-11-01'],
    [new Date(2026, 10, 1, 12), '2026-11-02'],
  ])('after %s comes the local midnight of %s', (now, day) => {
    const next = nextLocalMidnight(now);
    expect(formatYmd(next)).toBe(day);
    expect([next.getHours(), next.getMinutes(), next.getSeconds(), next.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    // The result is strictly later even when the input is itself a midnight: 31 December 00:00
    // gives 1 January, a full day on.
    expect(next.getTime()).toBeGreaterThan(now.getTime());
  });
});
