// The list, calendar and day queries read by the date indexes and give the
// rows the earlier full-scan texts gave, in the same order, over rows that
// share dates, have no date or an odd one, are deleted or are placeholders.
import { beforeEach, describe, expect, test } from 'vitest';
import type { BindValue, SqlEngine } from '../platform/sqlite/engine';
import type { DbRow } from '../platform/sqlite/types';
import { freshMemoryDatabase } from '../test/memory_db';
import { DBHelper, type ListPageRead, type ListRowKey } from './database';

// The texts the lists and the calendar read before the indexes.
const before = {
  bensin:
    'SELECT BENSIN.ID,BENSIN.ID_KENDARAAN,BENSIN.TANGGAL,BENSIN.LOKASI,BENSIN.JUMLAH_LITER,BENSIN.HARGA,BENSIN.IS_ACTIVE,BENSIN.PATH,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN FROM [BENSIN] LEFT JOIN KENDARAAN ON KENDARAAN.ID = BENSIN.ID_KENDARAAN WHERE (BENSIN.IS_ACTIVE = ? OR BENSIN.IS_ACTIVE = ?) GROUP BY BENSIN.ID ORDER BY BENSIN.TANGGAL DESC',
  biaya:
    'SELECT BIAYA.ID,BIAYA.ID_KENDARAAN,BIAYA.TANGGAL,BIAYA.JENIS_BIAYA,BIAYA.NAMA_BIAYA,BIAYA.HARGA,BIAYA.KETERANGAN,BIAYA.BIAYA_PARKIR,BIAYA.LOKASI,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN FROM [BIAYA] INNER JOIN KENDARAAN ON KENDARAAN.ID = BIAYA.ID_KENDARAAN WHERE BIAYA.IS_ACTIVE = ? ORDER BY BIAYA.TANGGAL DESC',
  perawatan:
    'SELECT PERAWATAN.ID,PERAWATAN.ID_KENDARAAN,PERAWATAN.TANGGAL,PERAWATAN.LOKASI,PERAWATAN.JENIS_SERVICE,PERAWATAN.HARGA,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN FROM [PERAWATAN] INNER JOIN KENDARAAN ON KENDARAAN.ID = PERAWATAN.ID_KENDARAAN WHERE PERAWATAN.IS_ACTIVE = ? ORDER BY PERAWATAN.TANGGAL DESC',
  bensinDay:
    'SELECT BENSIN.ID,BENSIN.ID_KENDARAAN,BENSIN.TANGGAL,BENSIN.LOKASI,BENSIN.JUMLAH_LITER,BENSIN.HARGA,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN FROM [BENSIN] INNER JOIN KENDARAAN ON KENDARAAN.ID = BENSIN.ID_KENDARAAN WHERE BENSIN.TANGGAL = ? AND BENSIN.IS_ACTIVE = ?',
  biayaDay:
    'SELECT BIAYA.ID,BIAYA.ID_KENDARAAN,BIAYA.TANGGAL,BIAYA.JENIS_BIAYA,BIAYA.NAMA_BIAYA,BIAYA.HARGA,BIAYA.KETERANGAN,BIAYA.BIAYA_PARKIR,BIAYA.LOKASI,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN FROM [BIAYA] INNER JOIN KENDARAAN ON KENDARAAN.ID = BIAYA.ID_KENDARAAN WHERE BIAYA.TANGGAL = ? AND BIAYA.IS_ACTIVE = ?',
  perawatanDay:
    'SELECT PERAWATAN.ID,PERAWATAN.ID_KENDARAAN,PERAWATAN.TANGGAL,PERAWATAN.LOKASI,PERAWATAN.JENIS_SERVICE,PERAWATAN.HARGA,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN FROM [PERAWATAN] INNER JOIN KENDARAAN ON KENDARAAN.ID = PERAWATAN.ID_KENDARAAN WHERE PERAWATAN.TANGGAL = ? AND PERAWATAN.IS_ACTIVE = ?',
  activity:
    'SELECT BENSIN.TANGGAL AS TANGGAL FROM BENSIN WHERE BENSIN.IS_ACTIVE = ? GROUP BY BENSIN.TANGGAL UNION SELECT BIAYA.TANGGAL FROM BIAYA WHERE BIAYA.IS_ACTIVE = ? GROUP BY BIAYA.TANGGAL UNION SELECT PERAWATAN.TANGGAL FROM PERAWATAN WHERE PERAWATAN.IS_ACTIVE = ? GROUP BY PERAWATAN.TANGGAL',
};
/**
 * Binds for the reads that run once. The day texts take the date as well, so their binds are built
 * in beforeEach and the lists here stay empty. The fuel list takes '1' and the placeholder status
 * '3'.
 */
const beforeBind: Record<keyof typeof before, BindValue[]> = { bensin: ['1', '3'], biaya: ['1'], perawatan: ['1'], bensinDay: [], biayaDay: [], perawatanDay: [], activity: ['1', '1', '1'] };

// Shared dates, no date, texts that are no "yyyy-MM-dd" day, and dates at month and year ends.
const dates = [
  '2024-05-01', '2024-05-03', '2024-05-01', null, '2024-12-31', '2025-01-01', '', '2024-5-1', 'x', '2024-05-01',
  '2024-04-30', null, '2024-05-31 ', '2024-02-30', '2025-01-01', '2024-05-03', '2024-06-01',
];
/**
 * The lists have 17, 7 and 4 entries with no common factor, so date, status and vehicle drift
 * against each other: i = 17 has the first date again, but status '3' and vehicle '2'. The pattern
 * would repeat only after 476 rows.
 */
const statuses = ['1', '1', '0', '3', '1', '2', '1'];
// vehicle 9 is missing: the cost and maintenance lists leave its rows out, the fuel list keeps them
const vehicles = ['1', '2', '9', '0'];

let engine: SqlEngine;
const db = new DBHelper();
let earlier: Record<'bensin' | 'biaya' | 'perawatan' | 'activity', DbRow[]>;
// a day's rows by the earlier texts, by day
let earlierDays: Map<string, Record<'bensinDay' | 'biayaDay' | 'perawatanDay', DbRow[]>>;
const someDays = ['2024-05-01', '2024-05-03', '2025-01-01', '2024-5-1', '', 'x', '2024-05-31 ', '2024-05-31'];

async function seed(rows: number): Promise<void> {
  // Only vehicles 1 and 2 are inserted, so an inner join drops the half of the seeded rows that
  // refer to '9' or '0'.
  await engine.exec("INSERT INTO KENDARAAN(ID,NO_PELAT,ID_JENIS_KENDARAAN) VALUES(1,'B 1 AA','1'),(2,'D 2 BB','2')");
  const steps = [];
  for (let i = 0; i < rows; i++) {
    const tanggal = dates[i % dates.length] ?? null;
    const status = statuses[i % statuses.length] ?? '1';
    const kendaraan = vehicles[i % vehicles.length] ?? '1';
    // The three tables get the same date, status and vehicle for one i. IDs rise with i, which
    // gives rows of equal date a known order, and the text or price made from i tells them apart.
    steps.push(
      { sql: "INSERT INTO BENSIN(ID_KENDARAAN,TANGGAL,LOKASI,JUMLAH_LITER,HARGA,PATH,IS_ACTIVE) VALUES(?,?,?,'1','1','',?)", bind: [kendaraan, tanggal, `S${i}`, status] },
      { sql: "INSERT INTO BIAYA(ID_KENDARAAN,TANGGAL,JENIS_BIAYA,HARGA,IS_ACTIVE) VALUES(?,?,'1',?,?)", bind: [kendaraan, tanggal, String(i), status] },
      { sql: "INSERT INTO PERAWATAN(ID_KENDARAAN,TANGGAL,JENIS_SERVICE,HARGA,IS_ACTIVE) VALUES(?,?,'Servis',?,?)", bind: [kendaraan, tanggal, String(i), status] },
    );
  }
  await engine.transaction('IMMEDIATE', steps);
}

beforeEach(async () => {
  engine = await freshMemoryDatabase();
  await seed(120);
  // the earlier texts as they ran before: on the tables without the indexes
  const indexes = await engine.exec("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
  expect(indexes.length).toBeGreaterThan(0);
  // Indexes SQLite makes itself for a UNIQUE or PRIMARY KEY have no stored text and cannot be
  // dropped, hence the IS NOT NULL filter above.
  for (const { name } of indexes) await engine.exec(`DROP INDEX ${String(name)}`);
  const read = async (k: keyof typeof before) => engine.exec(before[k], beforeBind[k]);
  // These texts sort by TANGGAL alone, so the order among equal dates depends on how SQLite reads
  // the table. It has to be captured while the indexes are absent.
  earlier = { bensin: await read('bensin'), biaya: await read('biaya'), perawatan: await read('perawatan'), activity: await read('activity') };
  earlierDays = new Map();
  for (const d of someDays) {
    const day = async (k: 'bensinDay' | 'biayaDay' | 'perawatanDay') => engine.exec(before[k], [d, '1']);
    earlierDays.set(d, { bensinDay: await day('bensinDay'), biayaDay: await day('biayaDay'), perawatanDay: await day('perawatanDay') });
  }
  // Created again from their saved texts before a test runs; the plan test would otherwise see
  // bare table scans.
  for (const { sql } of indexes) await engine.exec(String(sql));
});

/**
 * One entry per list, so that the same tests run on each. The calls are wrapped in arrows to keep
 * `db` as `this`, and `as const` keeps `old` a literal that can index `earlier`.
 */
const lists = [
  { name: 'Bensin', old: 'bensin', whole: (first?: number) => db.getListBensinsPath(first), count: () => db.countListBensins(), page: (r: ListPageRead) => db.getListBensinsPage(r) },
  { name: 'Biaya', old: 'biaya', whole: (first?: number) => db.getListBiayas(first), count: () => db.countListBiayas(), page: (r: ListPageRead) => db.getListBiayasPage(r) },
  { name: 'Perawatan', old: 'perawatan', whole: (first?: number) => db.getListPerawatans(first), count: () => db.countListPerawatans(), page: (r: ListPageRead) => db.getListPerawatansPage(r) },
] as const;

/**
 * A null date must stay null: as the text 'null' it would name a place among the dated rows.
 */
const keyOf = (row: DbRow): ListRowKey => ({ tanggal: row.TANGGAL === null ? null : String(row.TANGGAL), id: String(row.ID) });

/** Walks one segment by keys, `take` rows a read, toward the older rows or the newer; newest first. */
async function walk(page: (r: ListPageRead) => Promise<DbRow[]>, dated: boolean, older: boolean, take: number): Promise<DbRow[]> {
  const out: DbRow[] = [];
  // Null starts at the end of the segment the walk comes from: the newest row when going older,
  // the oldest when going newer.
  let from: ListRowKey | null = null;
  for (;;) {
    const rows = await page({ dated, from, older, skip: 0, take });
    // Ends on the first empty page, so each walk costs one read more than its filled pages. A page
    // that ignored its key would keep this loop running.
    if (rows.length === 0) return out;
    // A page is newest first in both directions, so the row to go on from is its last when going
    // older and its first when going newer.
    const edge = older ? rows[rows.length - 1] : rows[0];
    if (older) out.push(...rows);
    else out.unshift(...rows);
    from = keyOf(edge!);
  }
}

describe.each(lists)('the $name list', ({ old, whole, count, page }) => {
  test('the whole list and its first rows are the earlier query\'s rows in its order', async () => {
    const rows = earlier[old];
    expect(rows.length).toBeGreaterThan(30);
    expect(await whole()).toEqual(rows);
    expect(await whole(7)).toEqual(rows.slice(0, 7));
  });

  test('keyed pages from either end, and reads past a key with a skip, give the same rows in order', async () => {
    const rows = earlier[old];
    const { dated, undated } = await count();
    expect(dated + undated).toBe(rows.length);
    expect(undated).toBeGreaterThan(0);
    // With 1 each row becomes a key, including those that share a date; 4 lets pages break inside
    // a date; 50 holds the whole cost list but not the 86 fuel rows.
    for (const take of [1, 4, 50]) {
      const down = [...(await walk(page, true, true, take)), ...(await walk(page, false, true, take))];
      // Dated rows come first here too: `walk` already puts its pages newest first, and NULL dates
      // sort last in descending order.
      const up = [...(await walk(page, true, false, take)), ...(await walk(page, false, false, take))];
      expect(down).toEqual(rows);
      expect(up).toEqual(rows);
    }
    const key = keyOf(rows[10]!);
    // Past row 10 come 11, 12 and 13, which are skipped; the five taken are 14 to 18.
    expect(await page({ dated: true, from: key, older: true, skip: 3, take: 5 })).toEqual(rows.slice(14, 19));
    // Going newer from row 10, rows 9 and 8 are skipped and 7 down to 3 are taken, returned newest
    // first as 3 to 7.
    expect(await page({ dated: true, from: key, older: false, skip: 2, take: 5 })).toEqual(rows.slice(3, 8));
    expect(await page({ dated: true, from: null, older: false, skip: 0, take: 3 })).toEqual(rows.slice(dated - 3, dated));
    expect(await page({ dated: false, from: null, older: true, skip: 1, take: 2 })).toEqual(rows.slice(dated + 1, dated + 3));
  });
});

test('the days with activity between two dates are the earlier whole read\'s days in that span', async () => {
  const days = earlier.activity.map((r) => r.TANGGAL);
  const spans = [
    ['2024-05-01', '2024-05-31'],
    ['2024-04-01', '2024-06-31'],
    ['2024-12-01', '2025-01-31'],
    ['0000-01-01', '9999-12-31'],
  ] as const;
  for (const [from, to] of spans) {
    const read = (await db.getActivityBetween(from, to)).map((r) => r.TANGGAL).sort();
    // Text order also decides for odd dates: '2024-5-1' lies between '2024-12-01' and
    // '2025-01-31', while '2024-05-31 ' falls just past '2024-05-31'. Both sides are sorted
    // because the order of the days is not under test.
    expect(read).toEqual(days.filter((t): t is string => typeof t === 'string' && t >= from && t <= to).sort());
  }
  // every strict calendar day is inside the whole span
  const strict = days.filter((t) => typeof t === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(t));
  // The pattern checks only the shape, so '2024-02-30' counts too. Days beyond these, such as
  // '2024-5-1', may also be returned.
  expect((await db.getActivityBetween('0000-01-01', '9999-12-31')).map((r) => r.TANGGAL)).toEqual(expect.arrayContaining(strict));
});

test('a day\'s rows are the earlier texts\' rows in their order', async () => {
  for (const d of someDays) {
    const was = earlierDays.get(d)!;
    expect(await db.getListBensinsByDate(d), d).toEqual(was.bensinDay);
    expect(await db.getListBiayasByDate(d), d).toEqual(was.biayaDay);
    expect(await db.getListPerawatansByDate(d), d).toEqual(was.perawatanDay);
  }
  expect(earlierDays.get('2024-05-01')!.bensinDay.length).toBeGreaterThan(2);
});

test('every list, count, page, calendar and day query reads by an index', async () => {
  const plans: string[] = [];
  const real = engine.exec.bind(engine);
  const explained = async (run: () => Promise<unknown>) => {
    const sent: [string, readonly BindValue[] | undefined][] = [];
    // Records each statement that the query sends through the shared engine and still runs it.
    // `real` is bound beforehand, so the EXPLAIN reads below are not recorded themselves.
    engine.exec = (sql, bind) => {
      sent.push([sql, bind]);
      return real(sql, bind);
    };
    await run();
    engine.exec = real;
    for (const [sql, bind] of sent) {
      const plan = (await real(`EXPLAIN QUERY PLAN ${sql}`, bind)).map((r) => String(r.detail));
      plans.push(plan.join(' | '));
      // the vehicles (a handful) may be scanned in ID order; a record table never without an index
      expect(plan.filter((step) => /^SCAN (BENSIN|BIAYA|PERAWATAN|KREDIT)\b/.test(step) && !/USING (COVERING )?INDEX/.test(step)), sql).toEqual([]);
      // only one date's rows (a search on TANGGAL=?: one day, or the undated rows) are sorted by ID
      if (!plan.some((step) => step.includes('(TANGGAL=?'))) expect(plan.filter((step) => /TEMP B-TREE FOR ORDER BY/.test(step)), sql).toEqual([]);
    }
  };
  const key = { tanggal: '2024-05-01', id: '3' };
  for (const { whole, count, page } of lists) {
    await explained(() => whole(40));
    await explained(count);
    // Two segments, two directions, with and without a key: 8 reads per list.
    for (const dated of [true, false]) for (const older of [true, false]) for (const from of [null, key]) await explained(() => page({ dated, from, older, skip: 2, take: 40 }));
  }
  await explained(() => db.getActivityBetween('2024-04-01', '2024-06-31'));
  await explained(() => db.getListBensinsByDate('2024-05-01'));
  await explained(() => db.getListBiayasByDate('2024-05-01'));
  await explained(() => db.getListPerawatansByDate('2024-05-01'));
  await explained(() => db.getListKredits());
  // Each list gives 1 + 1 + 8 = 10 plans and the last five calls one each, 35 in total. The count
  // also catches a query that bypassed the recorder, whose plan would go unchecked.
  expect(plans).toHaveLength(3 * 10 + 5);
});
