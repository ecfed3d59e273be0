/*
 * Runs DBHelper against an in-memory SQLite database that is made anew before each test. The tests
 * write and read through the helper, and use the raw engine beside it to seed rows, to see columns
 * the helper does not return and to break the schema on purpose. They pin down column order,
 * storage classes, status values, generated ids and what remains after a failed write. Integers
 * come back as bigint, so ids are compared as 1n, while the fixture helpers turn rows into text,
 * where a real reads "20.0" and NULL reads "null".
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Bensin } from '../models/bensin_mdl';
import { Biaya } from '../models/biaya_mdl';
import { Kendaraan } from '../models/kendaraan_mdl';
import { Kredit } from '../models/kredit_mdl';
import { Perawatan } from '../models/perawatan_mdl';
import { ListPrestasi } from '../models/list_prestasi_mdl';
import type { SqlEngine } from '../platform/sqlite/engine';
import type { DbRow } from '../platform/sqlite/types';
import { freshMemoryDatabase } from '../test/memory_db';
import { DBHelper } from './database';
import { asText, countOf, loadFixture, rowOf } from './database_fixture';

/**
 * Replaced before each test, so helpers and table entries must read it when they run and not keep
 * an earlier engine.
 */
let raw: SqlEngine;
/**
 * Built once, before a database is opened here, and shared by all tests. What it writes is visible
 * through `raw`, so both work on the same database.
 */
const db = new DBHelper();

beforeEach(async () => {
  raw = await freshMemoryDatabase();
});

/**
 * The ids stay bigint; expected values need the n suffix, since toEqual does not treat 1 and 1n as
 * equal.
 */
const ids = (rows: DbRow[]) => rows.map((r) => r.ID);

describe('queries over the fixture', () => {
  // Runs after the outer hook, which has just opened an empty database, so the fixture is loaded
  // exactly once per test.
  beforeEach(async () => {
    await loadFixture(raw);
  });

  // The column lists are compared in order, not as sets. The first six names are the fuel table's
  // own columns and the last two describe the vehicle, which is why the path query can reuse
  // slice(0, 6) and put IS_ACTIVE and PATH between them.
  const bensinCols = ['ID', 'ID_KENDARAAN', 'TANGGAL', 'LOKASI', 'JUMLAH_LITER', 'HARGA', 'NO_PELAT', 'ID_JENIS_KENDARAAN'];
  const biayaCols = ['ID', 'ID_KENDARAAN', 'TANGGAL', 'JENIS_BIAYA', 'NAMA_BIAYA', 'HARGA', 'KETERANGAN', 'BIAYA_PARKIR', 'LOKASI', 'NO_PELAT', 'ID_JENIS_KENDARAAN'];
  const perawatanCols = ['ID', 'ID_KENDARAAN', 'TANGGAL', 'LOKASI', 'JENIS_SERVICE', 'HARGA', 'NO_PELAT', 'ID_JENIS_KENDARAAN'];
  const kreditCols = ['ID', 'ID_KENDARAAN', 'TANGGAL', 'CICILAN_KE', 'JUMLAH_TAGIH', 'JUMLAH_BAYAR', 'DENDA'];
  // Sixteen columns without IS_ACTIVE: the table has that column, but the vehicle list does not
  // return it.
  const kendaraanCols = ['ID', 'NAMA_KENDARAAN', 'ID_JENIS_KENDARAAN', 'ID_MERK_KENDARAAN', 'ID_TIPE_KENDARAAN', 'TAHUN_PEMBUATAN', 'ODOMETER', 'NO_RANGKA', 'NO_PELAT', 'NO_MESIN', 'NO_BPKB', 'STATUS_KEPEMILIKAN', 'HARGA_ANGSURAN', 'TENOR', 'TANGGAL_TERAKHIR_BAYAR', 'TENOR_KE'];

  // ordered: the statement fixes the order; unordered: compared as a set
  test.each<{ name: string; run: () => Promise<DbRow[]>; columns: string[]; ids: bigint[]; ordered: boolean }>([
    { name: 'getListBensinsPath', run: () => db.getListBensinsPath(), columns: [...bensinCols.slice(0, 6), 'IS_ACTIVE', 'PATH', 'NO_PELAT', 'ID_JENIS_KENDARAAN'], ids: [3n, 2n, 1n], ordered: true },
    { name: 'getListBensinsPath(2)', run: () => db.getListBensinsPath(2), columns: [...bensinCols.slice(0, 6), 'IS_ACTIVE', 'PATH', 'NO_PELAT', 'ID_JENIS_KENDARAAN'], ids: [3n, 2n], ordered: true },
    { name: 'getListBiayas', run: () => db.getListBiayas(), columns: biayaCols, ids: [1n], ordered: true },
    { name: 'getListPerawatans', run: () => db.getListPerawatans(), columns: perawatanCols, ids: [1n], ordered: true },
    { name: 'getListKredits', run: () => db.getListKredits(), columns: [...kreditCols, 'NAMA_KENDARAAN', 'NO_PELAT', 'ID_JENIS_KENDARAAN', 'ID_MERK_KENDARAAN', 'ID_TIPE_KENDARAAN'], ids: [2n, 1n, 3n], ordered: true },
    { name: 'getAllKendaraans', run: () => db.getAllKendaraans(), columns: kendaraanCols, ids: [1n, 2n, 3n], ordered: false },
    { name: 'getListBensinsByDate', run: () => db.getListBensinsByDate('2024-05-01'), columns: bensinCols, ids: [1n], ordered: false },
    { name: 'getListBiayasByDate', run: () => db.getListBiayasByDate('2024-05-01'), columns: biayaCols, ids: [1n], ordered: false },
    { name: 'getListPerawatansByDate', run: () => db.getListPerawatansByDate('2024-05-06'), columns: perawatanCols, ids: [1n], ordered: false },
    { name: 'getListBiayasByDate, vehicle row missing', run: () => db.getListBiayasByDate('2024-05-05'), columns: biayaCols, ids: [], ordered: false },
    { name: 'getListPerawatansByDate, only a deleted row', run: () => db.getListPerawatansByDate('2024-05-01'), columns: perawatanCols, ids: [], ordered: false },
    { name: 'getListBensinsByDate, placeholder day', run: () => db.getListBensinsByDate('2024-05-04'), columns: bensinCols, ids: [], ordered: false },
    { name: 'getListBensinsByDate, no leading zeros', run: () => db.getListBensinsByDate('2024-5-1'), columns: bensinCols, ids: [], ordered: false },
    { name: 'getListBensinsByDate, SQL text as the date', run: () => db.getListBensinsByDate("2024-05-01' OR '1'='1"), columns: bensinCols, ids: [], ordered: false },
  ])('$name', async ({ run, columns, ids: expected, ordered }) => {
    // The table holds functions, so the query starts here, after the hooks have filled the
    // database. A direct call in the table would run while the tests are still being collected.
    const rows = await run();
    // With no rows this loop checks nothing; the cases that expect an empty list are decided by
    // the id comparison alone.
    for (const row of rows) expect(Object.keys(row)).toEqual(columns);
    const got = ids(rows);
    // Where the order is not fixed, the ids found are sorted and the expected ids must be listed
    // ascending. The default sort compares as text, which is right for the single-digit ids used
    // here but would put 10n before 2n.
    if (ordered) expect(got).toEqual(expected);
    else expect([...got].sort()).toEqual(expected);
  });

  test('values keep their storage class: integers, reals, text with zeros, and null for a missing vehicle', async () => {
    const fuel = await db.getListBensinsPath();
    // The newest row comes first, so index 0 is fuel row 3. Its vehicle id 0 matches no vehicle,
    // yet the row is listed with null vehicle columns; an inner join would drop it.
    expect(fuel[0]).toMatchObject({ ID: 3n, ID_KENDARAAN: 0n, IS_ACTIVE: '3', PATH: '/photos/struk.jpg', NO_PELAT: null, ID_JENIS_KENDARAAN: null });
    // Index 2 is fuel row 1. The price shows as "15000.0" because it is stored as a real, while
    // the vehicle kind "1" is an integer.
    expect(asText(fuel[2])).toMatchObject({ JUMLAH_LITER: '3.5', HARGA: '15000.0', NO_PELAT: 'B 1 AA', ID_JENIS_KENDARAAN: '1' });
    // The vehicle list has no fixed order, so the row is looked up by its id.
    const vehicles = await db.getAllKendaraans();
    // The leading zero of "012345" survives only because the odometer is stored as text; as a
    // number it would read 12345.
    expect(asText(vehicles.find((v) => v.ID === 1n))).toMatchObject({ ODOMETER: '012345', HARGA_ANGSURAN: '750000.0', TENOR: '12', TAHUN_PEMBUATAN: 'null' });
    const cost = (await db.getListBiayas())[0];
    // An empty price stays empty text and does not turn into 0.0 or NULL, while the parking fee in
    // the same row is a real.
    expect(asText(cost)).toMatchObject({ JENIS_BIAYA: '2', HARGA: '', BIAYA_PARKIR: '2000.0' });
  });

  test('grouped instalments: one row per credit vehicle with instalments, counting every status', async () => {
    const rows = await db.getListKreditsGroupedByKendaraan();
    // One row per vehicle: JUMLAH is the number of its instalments, here 2, so the single row
    // stands for two records.
    expect(rows).toHaveLength(1);
    expect(Object.keys(rows[0] ?? {})).toEqual(['JUMLAH', 'ID', 'ID_KENDARAAN', 'TANGGAL', 'CICILAN_KE', 'JUMLAH_TAGIH', 'JUMLAH_BAYAR', 'DENDA', 'NO_PELAT', 'ID_JENIS_KENDARAAN', 'ID_MERK_KENDARAAN', 'ID_TIPE_KENDARAAN', 'TENOR']);
    expect(rows[0]).toMatchObject({ JUMLAH: 2n, ID_KENDARAAN: 1n, NO_PELAT: 'B 1 AA' });
  });

  test('activity: each active day once across the tables, no placeholder or deleted days', async () => {
    const rows = await db.getAllActivity();
    expect(rows.every((r) => Object.keys(r).join() === 'TANGGAL')).toBe(true);
    // ISO dates sort as text in calendar order. The placeholder day 2024-05-04 is absent, while
    // 2024-05-05 is present although the cost list for that date is empty because its vehicle row
    // is missing. A day can thus be active and still have nothing in that list.
    expect(rows.map((r) => r.TANGGAL).sort()).toEqual(['2024-05-01', '2024-05-03', '2024-05-05', '2024-05-06']);
  });
});

test('every query on an empty database gives an empty list', async () => {
  // getPrestasi is left out because it returns its 19 rows even when the database is empty.
  const all = await Promise.all([
    db.getListBensinsPath(),
    db.getListBiayas(),
    db.getListPerawatans(),
    db.getListKredits(),
    db.getListKreditsGroupedByKendaraan(),
    db.getAllKendaraans(),
    db.getAllActivity(),
    db.getListBensinsByDate('2024-05-01'),
    db.getListBiayasByDate('2024-05-01'),
    db.getListPerawatansByDate('2024-05-01'),
  ]);
  // The length has to equal the number of calls above; a query added there needs 11 here.
  expect(all).toEqual(Array.from({ length: 10 }, () => []));
});

describe('writes', () => {
  // One row per table, in a known state, for the write tests. It is a function and not a hook
  // because the test of overlapping writes needs empty tables.
  const seed = async () => {
    // A placeholder: status "3" with a photo path, but no place, litres or price. The update case
    // completes this row.
    await raw.exec("INSERT INTO BENSIN(ID,ID_KENDARAAN,TANGGAL,PATH,IS_ACTIVE) VALUES(1,1,'2024-01-01','/p/a.jpg','3')");
    // An instalment with a bill and no payment columns, ready for simpanBayarKredit.
    await raw.exec("INSERT INTO KREDIT(ID,ID_KENDARAAN,TANGGAL,CICILAN_KE,JUMLAH_TAGIH) VALUES(1,4,'2024-02-01',3,500000)");
    // Id 4 in a table with one row shows how new ids are chosen: the next one is 5, the highest id
    // plus one, and not 2, the row count plus one.
    await raw.exec("INSERT INTO KENDARAAN(ID,NAMA_KENDARAAN,NO_PELAT,STATUS_KEPEMILIKAN,TENOR) VALUES(4,'Lama','B 4 DD','1',12)");
    await raw.exec("INSERT INTO BIAYA(ID,ID_KENDARAAN,TANGGAL,JENIS_BIAYA,IS_ACTIVE) VALUES(1,4,'2024-01-02',2,'1')");
    await raw.exec("INSERT INTO PERAWATAN(ID,ID_KENDARAAN,TANGGAL,IS_ACTIVE) VALUES(1,4,'2024-01-03','1')");
  };
  // Carries no id, status or path, so each case adds the ones it wants to see ignored or used.
  const fuel = { idKendaraan: '7', tanggal: '2024-05-01', lokasi: '', jumlahLiter: '3.5', harga: '20' };

  test.each<{ name: string; write: () => Promise<number>; result: number; table: string; id: number; row: Record<string, string> | undefined }>([
    {
      name: 'simpanBensin ignores the record id, status and path',
      // Inserts return the new row's id: row 1 is seeded, so the result is 2 although the record
      // says "1". Status "0" and path "/x" are dropped in favour of "1" and an empty path.
      write: () => db.simpanBensin(new Bensin({ ...fuel, id: '1', isActive: '0', path: '/x' })),
      result: 2, table: 'BENSIN', id: 2,
      row: { ID: '2', ID_KENDARAAN: '7', TANGGAL: '2024-05-01', LOKASI: '', JUMLAH_LITER: '3.5', HARGA: '20.0', PATH: '', IS_ACTIVE: '1' },
    },
    {
      name: 'simpanBensinPath writes "3" whatever the record holds',
      // The status passed in is "1", so a stored "3" can only come from the method itself.
      write: () => db.simpanBensinPath(new Bensin({ idKendaraan: '0', tanggal: '2024-05-02', lokasi: '', jumlahLiter: '0', harga: '0', path: '/p/b.jpg', isActive: '1' })),
      result: 2, table: 'BENSIN', id: 2,
      row: { ID: '2', ID_KENDARAAN: '0', TANGGAL: '2024-05-02', LOKASI: '', JUMLAH_LITER: '0.0', HARGA: '0.0', PATH: '/p/b.jpg', IS_ACTIVE: '3' },
    },
    {
      name: 'updateBensin completes a placeholder and keeps its photo',
      // Updates return the number of rows matched and not an id: 1 here, 0 for the unknown id 99
      // below. The status goes from "3" to "1", and the seeded path stays although the record
      // holds an empty one.
      write: () => db.updateBensin(new Bensin({ ...fuel, id: '1', isActive: '1', path: '' })),
      result: 1, table: 'BENSIN', id: 1,
      row: { ID: '1', ID_KENDARAAN: '7', TANGGAL: '2024-05-01', LOKASI: '', JUMLAH_LITER: '3.5', HARGA: '20.0', PATH: '/p/a.jpg', IS_ACTIVE: '1' },
    },
    { name: 'updateBensin with an unknown id', write: () => db.updateBensin(new Bensin({ ...fuel, id: '99', isActive: '1' })), result: 0, table: 'BENSIN', id: 99, row: undefined },
    { name: 'deactiveBensin', write: () => db.deactiveBensin('1'), result: 1, table: 'BENSIN', id: 1, row: { ID: '1', ID_KENDARAAN: '1', TANGGAL: '2024-01-01', LOKASI: 'null', JUMLAH_LITER: 'null', HARGA: 'null', PATH: '/p/a.jpg', IS_ACTIVE: '0' } },
    { name: 'deactiveBensin with an id that is no number', write: () => db.deactiveBensin('abc'), result: 0, table: 'BENSIN', id: 1, row: { ID: '1', ID_KENDARAAN: '1', TANGGAL: '2024-01-01', LOKASI: 'null', JUMLAH_LITER: 'null', HARGA: 'null', PATH: '/p/a.jpg', IS_ACTIVE: '3' } },
    {
      name: 'simpanBiaya',
      // The status "0" passed in is ignored and "1" is stored. The price text becomes the real
      // 15000.0, while the empty parking fee stays empty text.
      write: () => db.simpanBiaya(new Biaya({ idKendaraan: '4', tanggal: '2024-05-03', jenisBiaya: '1', namaBiaya: 'Tol', harga: '15000', keterangan: 'ok', biayaParkir: '', lokasi: '', isActive: '0' })),
      result: 2, table: 'BIAYA', id: 2,
      row: { ID: '2', ID_KENDARAAN: '4', TANGGAL: '2024-05-03', JENIS_BIAYA: '1', NAMA_BIAYA: 'Tol', HARGA: '15000.0', KETERANGAN: 'ok', BIAYA_PARKIR: '', LOKASI: '', IS_ACTIVE: '1' },
    },
    { name: 'deactiveBiaya', write: () => db.deactiveBiaya('1'), result: 1, table: 'BIAYA', id: 1, row: { ID: '1', ID_KENDARAAN: '4', TANGGAL: '2024-01-02', JENIS_BIAYA: '2', NAMA_BIAYA: 'null', HARGA: 'null', KETERANGAN: 'null', BIAYA_PARKIR: 'null', LOKASI: 'null', IS_ACTIVE: '0' } },
    {
      name: 'simpanPerawatan',
      // The price is stored as a number, so "50000.50" reads back as "50000.5" without its last
      // zero.
      write: () => db.simpanPerawatan(new Perawatan({ idKendaraan: '4', tanggal: '2024-05-04', lokasi: 'Bengkel', jenisService: 'Oli', harga: '50000.50' })),
      result: 2, table: 'PERAWATAN', id: 2,
      row: { ID: '2', ID_KENDARAAN: '4', TANGGAL: '2024-05-04', LOKASI: 'Bengkel', JENIS_SERVICE: 'Oli', HARGA: '50000.5', IS_ACTIVE: '1' },
    },
    { name: 'deactivePerawatan', write: () => db.deactivePerawatan('1'), result: 1, table: 'PERAWATAN', id: 1, row: { ID: '1', ID_KENDARAAN: '4', TANGGAL: '2024-01-03', LOKASI: 'null', JENIS_SERVICE: 'null', HARGA: 'null', IS_ACTIVE: '0' } },
    {
      name: 'simpanTagihanKredit stays "1" with the payment filled',
      // The record asks for status "2" and holds a full payment, yet the row is stored with "1";
      // only simpanBayarKredit leads to "2" in these cases.
      write: () => db.simpanTagihanKredit(new Kredit({ idKendaraan: '4', tanggal: '2024-03-01', cicilanKe: '4', jumlahTagih: '500000', jumlahBayar: '500000', denda: '0', tanggalBayar: '2024-03-01', isActive: '2' })),
      result: 2, table: 'KREDIT', id: 2,
      row: { ID: '2', ID_KENDARAAN: '4', TANGGAL: '2024-03-01', CICILAN_KE: '4', JUMLAH_TAGIH: '500000.0', JUMLAH_BAYAR: '500000.0', DENDA: '0.0', TANGGAL_BAYAR: '2024-03-01', IS_ACTIVE: '1' },
    },
    {
      name: 'simpanBayarKredit changes only the payment and the status',
      // The record differs from the seeded row in vehicle, date, instalment number and bill. These
      // four keep their seeded values, which shows that the id alone selects the row and that the
      // payment can't overwrite the bill.
      write: () => db.simpanBayarKredit(new Kredit({ id: '1', idKendaraan: '9', tanggal: '1999-01-01', cicilanKe: '9', jumlahTagih: '1', jumlahBayar: '510000', denda: '10000', tanggalBayar: '2024-02-03' })),
      result: 1, table: 'KREDIT', id: 1,
      row: { ID: '1', ID_KENDARAAN: '4', TANGGAL: '2024-02-01', CICILAN_KE: '3', JUMLAH_TAGIH: '500000.0', JUMLAH_BAYAR: '510000.0', DENDA: '10000.0', TANGGAL_BAYAR: '2024-02-03', IS_ACTIVE: '2' },
    },
    {
      name: 'updateKendaraan leaves name, ownership and instalment columns',
      // Name, ownership and tenor differ from the seeded values so that an unwanted write would
      // show: tenor stays "12" and not "24". The odometer keeps its zeros as "0012".
      write: () => db.updateKendaraan(new Kendaraan({ id: '4', namaKendaraan: 'Baru', statusKepemilikan: '2', tenor: '24', idJenisKendaraan: '2', idMerkKendaraan: '3', idTipeKendaraan: '4', tahunPembuatan: '2019', odoMeter: '0012', noRangka: 'R', noPelat: 'B 5 EE', noMesin: 'M', noBpkb: 'K' })),
      result: 1, table: 'KENDARAAN', id: 4,
      row: { ID: '4', NAMA_KENDARAAN: 'Lama', ID_JENIS_KENDARAAN: '2', ID_MERK_KENDARAAN: '3', ID_TIPE_KENDARAAN: '4', TAHUN_PEMBUATAN: '2019', ODOMETER: '0012', NO_RANGKA: 'R', NO_PELAT: 'B 5 EE', NO_MESIN: 'M', NO_BPKB: 'K', STATUS_KEPEMILIKAN: '1', HARGA_ANGSURAN: 'null', TENOR: '12', TANGGAL_TERAKHIR_BAYAR: 'null', TENOR_KE: 'null', IS_ACTIVE: '1' },
    },
    {
      name: 'simpanKendaraan with its own id',
      // An id given in the record is used as it stands, so the result is 12 and not the next free
      // 5. Fields left out of the record are stored as NULL.
      write: () => db.simpanKendaraan(new Kendaraan({ id: '12', namaKendaraan: 'Motor', statusKepemilikan: '1', hargaAngsuran: '750000', tenor: '12', tenorKe: '0' })),
      result: 12, table: 'KENDARAAN', id: 12,
      row: { ID: '12', NAMA_KENDARAAN: 'Motor', ID_JENIS_KENDARAAN: 'null', ID_MERK_KENDARAAN: 'null', ID_TIPE_KENDARAAN: 'null', TAHUN_PEMBUATAN: 'null', ODOMETER: 'null', NO_RANGKA: 'null', NO_PELAT: 'null', NO_MESIN: 'null', NO_BPKB: 'null', STATUS_KEPEMILIKAN: '1', HARGA_ANGSURAN: '750000.0', TENOR: '12', TANGGAL_TERAKHIR_BAYAR: 'null', TENOR_KE: '0', IS_ACTIVE: '1' },
    },
    {
      name: 'simpanKendaraan without id gets the next one',
      write: () => db.simpanKendaraan(new Kendaraan({ namaKendaraan: 'Mobil' })),
      result: 5, table: 'KENDARAAN', id: 5,
      row: { ID: '5', NAMA_KENDARAAN: 'Mobil', ID_JENIS_KENDARAAN: 'null', ID_MERK_KENDARAAN: 'null', ID_TIPE_KENDARAAN: 'null', TAHUN_PEMBUATAN: 'null', ODOMETER: 'null', NO_RANGKA: 'null', NO_PELAT: 'null', NO_MESIN: 'null', NO_BPKB: 'null', STATUS_KEPEMILIKAN: 'null', HARGA_ANGSURAN: 'null', TENOR: 'null', TANGGAL_TERAKHIR_BAYAR: 'null', TENOR_KE: 'null', IS_ACTIVE: '1' },
    },
  ])('$name', async ({ write, result, table, id, row }) => {
    // Seeding has to come before write(), since the expected ids and row counts depend on the rows
    // it adds.
    await seed();
    expect(await write()).toBe(result);
    // Compares the complete row, so a column written by mistake fails the case. A missing row
    // gives undefined, as for the update with id 99.
    expect(await rowOf(raw, table, id)).toEqual(row);
  });

  test('deactivating a deleted row counts it again', async () => {
    await seed();
    expect(await db.deactiveBensin('1')).toBe(1);
    // SQLite counts the rows an UPDATE matches, even when the values stay the same. A result of 1
    // therefore does not mean that the row was active before.
    expect(await db.deactiveBensin('1')).toBe(1);
  });

  test('a vehicle id that exists fails with the constraint error and adds nothing', async () => {
    await seed();
    await expect(db.simpanKendaraan(new Kendaraan({ id: '4', namaKendaraan: 'Dua' }))).rejects.toThrow(/UNIQUE constraint failed: KENDARAAN\.ID/);
    expect(await countOf(raw, 'KENDARAAN')).toBe(1);
    // The name shows that the insert did not replace the existing row.
    expect((await rowOf(raw, 'KENDARAAN', 4))?.NAMA_KENDARAAN).toBe('Lama');
  });

  test('a failed write rolls back and leaves the database usable', async () => {
    await seed();
    // The vehicle id is left out and reaches the table as NULL, which the column refuses.
    await expect(db.simpanBensin(new Bensin({ tanggal: '2024-05-01', harga: '1' }))).rejects.toThrow(/NOT NULL constraint failed: BENSIN\.ID_KENDARAAN/);
    // Only the seeded row is left. The failed insert used up no id either, as the next one gets 2.
    expect(await countOf(raw, 'BENSIN')).toBe(1);
    // no transaction was left open: the next write begins and commits
    expect(await db.simpanBensin(new Bensin(fuel))).toBe(2);
  });

  test('overlapping writes are served one at a time and all land', async () => {
    // All twelve calls start before the first is awaited, so their transactions would overlap if
    // the helper did not queue them.
    const results = await Promise.all(
      Array.from({ length: 12 }, (_, i) => db.simpanTagihanKredit(new Kredit({ idKendaraan: '1', tanggal: '2024-01-01', cicilanKe: String(i + 1), jumlahTagih: '100' }))),
    );
    // Sorted by number, because the default text order would put 10 before 2. Ids 1 to 12 without
    // a gap or repeat show that each call got its own row; which call got which id is not checked.
    expect([...results].sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect((await db.getListKredits()).length).toBe(0); // no vehicle row: the inner join lists none
    expect(await countOf(raw, 'KREDIT')).toBe(12);
  });
});

describe('restore and wipe', () => {
  test('restored rows keep the service id and status; fuel gets an empty path', async () => {
    // The path is given on purpose: the row read back below has an empty one, while the
    // placeholder status "3" is kept.
    expect(await db.simpanBensinKu(new Bensin({ id: '40', idKendaraan: '0', tanggal: '2024-05-01', lokasi: '', jumlahLiter: '0', harga: '0', isActive: '3', path: '/p/x.jpg' }))).toBe(40);
    // Unlike simpanBensin, which stores "1", this keeps the status "0", so a deleted record stays
    // deleted after a restore.
    expect(await db.simpanBensinKu(new Bensin({ id: '41', idKendaraan: '1', tanggal: '2024-05-02', lokasi: 'A', jumlahLiter: '2', harga: '20000', isActive: '0' }))).toBe(41);
    // Status "2" is kept here too, where simpanTagihanKredit would store "1".
    expect(await db.simpanKreditKu(new Kredit({ id: '7', idKendaraan: '1', tanggal: '2024-05-01', cicilanKe: '1', jumlahTagih: '5', jumlahBayar: '5', denda: '0', tanggalBayar: '2024-05-01', isActive: '2' }))).toBe(7);
    expect(await db.simpanBiayaKu(new Biaya({ id: '8', idKendaraan: '1', tanggal: '2024-05-01', jenisBiaya: '2', namaBiaya: '', harga: '', keterangan: '', biayaParkir: '2000', lokasi: 'Mall', isActive: '1' }))).toBe(8);
    expect(await db.simpanPerawatanKu(new Perawatan({ id: '9', idKendaraan: '1', tanggal: '2024-05-01', lokasi: 'B', jenisService: 'Oli', harga: '1', isActive: '0' }))).toBe(9);
    expect(await rowOf(raw, 'BENSIN', 40)).toMatchObject({ IS_ACTIVE: '3', PATH: '' });
    expect(await rowOf(raw, 'BENSIN', 41)).toMatchObject({ IS_ACTIVE: '0', HARGA: '20000.0' });
    expect(await rowOf(raw, 'KREDIT', 7)).toMatchObject({ IS_ACTIVE: '2', CICILAN_KE: '1' });
    expect(await rowOf(raw, 'BIAYA', 8)).toMatchObject({ IS_ACTIVE: '1', BIAYA_PARKIR: '2000.0', JENIS_BIAYA: '2' });
    expect(await rowOf(raw, 'PERAWATAN', 9)).toMatchObject({ IS_ACTIVE: '0' });
  });

  test('a duplicate id fails alone and the first row stays', async () => {
    // The three calls are started together, so the second fails while the third is already
    // waiting. The third must still land, which shows that one failed row does not block those
    // queued behind it.
    const first = db.simpanBensinKu(new Bensin({ id: '5', idKendaraan: '1', tanggal: '2024-05-01', isActive: '1' }));
    const second = db.simpanBensinKu(new Bensin({ id: '5', idKendaraan: '2', tanggal: '2024-06-01', isActive: '1' }));
    const third = db.simpanBensinKu(new Bensin({ id: '6', idKendaraan: '3', tanggal: '2024-07-01', isActive: '1' }));
    expect(await first).toBe(5);
    await expect(second).rejects.toThrow(/UNIQUE constraint failed: BENSIN\.ID/);
    expect(await third).toBe(6);
    // Vehicle 1 and the May date belong to the first record, so the duplicate did not overwrite
    // it.
    expect(await rowOf(raw, 'BENSIN', 5)).toMatchObject({ ID_KENDARAAN: '1', TANGGAL: '2024-05-01' });
  });

  test('a null id takes the next free id; an id that is no integer writes nothing', async () => {
    await db.simpanPerawatanKu(new Perawatan({ id: '10', idKendaraan: '1', isActive: '1' }));
    // Without an id the row gets the highest id plus one: 10 is present, so 11.
    expect(await db.simpanPerawatanKu(new Perawatan({ idKendaraan: '1', isActive: '1' }))).toBe(11);
    // Empty text is not the same as a missing id: SQLite refuses text that is no integer for an
    // integer primary key, whereas NULL makes it choose one.
    await expect(db.simpanPerawatanKu(new Perawatan({ id: '', idKendaraan: '1', isActive: '1' }))).rejects.toThrow(/datatype mismatch/);
    await expect(db.simpanBiayaKu(new Biaya({ id: '3', isActive: '1' }))).rejects.toThrow(/NOT NULL constraint failed: BIAYA\.ID_KENDARAAN/);
    // The two rows are 10 and 11; the rejected insert left nothing behind.
    expect(await countOf(raw, 'PERAWATAN')).toBe(2);
    expect(await countOf(raw, 'BIAYA')).toBe(0);
  });

  test('a null status is stored as NULL: such fuel rows are listed nowhere, instalments still are', async () => {
    // The instalment list joins the vehicle, so without this row it would be empty whatever the
    // status.
    await db.simpanKendaraan(new Kendaraan({ id: '1', statusKepemilikan: '1' }));
    await db.simpanBensinKu(new Bensin({ id: '1', idKendaraan: '1', tanggal: '2024-05-01' }));
    await db.simpanKreditKu(new Kredit({ id: '1', idKendaraan: '1', tanggal: '2024-05-01', cicilanKe: '1' }));
    // Read through the raw engine, because no helper query lists this row.
    expect((await raw.exec('SELECT IS_ACTIVE FROM BENSIN'))[0]).toEqual({ IS_ACTIVE: null });
    // In SQL a comparison with NULL is neither true nor false, so a condition on the status drops
    // the row whether it asks for equal or unequal.
    expect(await db.getListBensinsPath()).toEqual([]);
    expect(await db.getAllActivity()).toEqual([]);
    expect(ids(await db.getListKredits())).toEqual([1n]);
  });

  test('emptyAllTables empties all six tables, and an empty database again', async () => {
    await loadFixture(raw);
    // Gives the sixth table a row of its own, so that its count of 0 proves a delete.
    await raw.exec("INSERT INTO PAJAK(ID,ID_KENDARAAN) VALUES(1,1)");
    await db.emptyAllTables();
    for (const t of ['KENDARAAN', 'BENSIN', 'BIAYA', 'PERAWATAN', 'KREDIT', 'PAJAK']) expect(await countOf(raw, t)).toBe(0);
    await expect(db.emptyAllTables()).resolves.toBeUndefined();
  });

  test('a wipe that fails part way empties nothing', async () => {
    await loadFixture(raw);
    await raw.exec('DROP TABLE PAJAK'); // the last DELETE fails
    await expect(db.emptyAllTables()).rejects.toThrow(/no such table: PAJAK/);
    // These are the fixture's full counts. The deletes that ran before the failing one were
    // undone, so the wipe is a single transaction. The four fuel rows are one more than
    // getListBensinsPath lists.
    expect(await countOf(raw, 'BENSIN')).toBe(4);
    expect(await countOf(raw, 'KENDARAAN')).toBe(3);
    expect(await countOf(raw, 'PERAWATAN')).toBe(2);
  });
});

describe('achievements', () => {
  // Passes each row through the model, which turns the number and the count into text; the
  // expected pairs below are therefore strings.
  const jml = async () => (await db.getPrestasi()).map((r) => ListPrestasi.fromMap(r));

  test('an empty database: 19 rows ordered 1..19 by number, each counting 0, 470 points in all', async () => {
    const rows = await db.getPrestasi();
    // Array.from builds 1n to 19n, since the numbers come from SQLite as bigint.
    expect(rows.map((r) => r.no)).toEqual(Array.from({ length: 19 }, (_, i) => BigInt(i + 1)));
    // The count is an integer, but target and points are text, so they need a conversion before
    // any arithmetic, as in the sum below.
    expect(rows.every((r) => r.jml === 0n && typeof r.target === 'string' && typeof r.point === 'string')).toBe(true);
    expect(Object.keys(rows[0] ?? {})).toEqual(['no', 'nama', 'jml', 'target', 'point']);
    expect(rows.reduce((sum, r) => sum + Number(r.point), 0)).toBe(470);
    // Indexes start at 0 and the numbers at 1: rows[7] is number 8 and rows[13] is number 14.
    expect(asText(rows[7])).toEqual({ no: '8', nama: 'Isi Data Pembayaran Angsuran 3 kali', jml: '0', target: '3', point: '20' });
    expect(asText(rows[13])).toEqual({ no: '14', nama: 'Isi Data Parkir 500 kali', jml: '0', target: '500', point: '30' });
  });

  test('deleted and placeholder rows count; paid instalments and parking are filtered', async () => {
    await db.simpanKendaraan(new Kendaraan({ namaKendaraan: 'Motor' }));
    // The id is kept for the delete two lines below. Together with the placeholder this leaves two
    // fuel rows, neither with status "1", and both are still counted.
    const fuelId = await db.simpanBensin(new Bensin({ idKendaraan: '1', tanggal: '2024-05-01' }));
    await db.simpanBensinPath(new Bensin({ idKendaraan: '0', tanggal: '2024-05-02', path: '/p' }));
    await db.deactiveBensin(String(fuelId));
    // In an empty table the three bills get the ids 1, 2 and 3, so the payment below settles the
    // second one. Number 8, which counts paid instalments, then reaches 1 and not 3.
    for (let i = 1; i <= 3; i++) await db.simpanTagihanKredit(new Kredit({ idKendaraan: '1', tanggal: '2024-05-01', cicilanKe: String(i) }));
    await db.simpanBayarKredit(new Kredit({ id: '2', jumlahBayar: '1', tanggalBayar: '2024-05-01' }));
    // Parking comes first and takes the ids 1 to 10; the five other costs get 11 to 15. The order
    // matters for the delete that follows.
    for (let i = 0; i < 10; i++) await db.simpanBiaya(new Biaya({ idKendaraan: '1', tanggal: '2024-05-01', jenisBiaya: '2', biayaParkir: '2000' }));
    for (let i = 0; i < 5; i++) await db.simpanBiaya(new Biaya({ idKendaraan: '1', tanggal: '2024-05-01', jenisBiaya: '1', harga: '5' }));
    // Row 1 is a parking row, and number 14 still counts 10, so deleting an entry does not lower
    // an achievement. The five other costs appear in no count: nothing reaches 15.
    await db.deactiveBiaya('1');
    const counts = (await jml()).map((p) => [p.no, p.jml]);
    expect(counts).toEqual([
      ['1', '1'], ['2', '2'], ['3', '10'], ['4', '0'], ['5', '3'], ['6', '10'], ['7', '2'], ['8', '1'], ['9', '10'], ['10', '2'],
      ['11', '1'], ['12', '2'], ['13', '1'], ['14', '10'], ['15', '2'], ['16', '1'], ['17', '10'], ['18', '2'], ['19', '1'],
    ]);
  });
});
