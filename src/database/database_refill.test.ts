/*
 * Checks how a full refill replaces the local tables by a copy from the service, and which local
 * rows survive it. Each test starts from the same fixture rows in a new memory database, refills
 * through `db` and reads the result back through `raw`. Outbox entries are inserted by hand,
 * because an entry for a row is what keeps the refill from touching it. Fill-up 3 of the fixture,
 * a photo placeholder with status 3, also survives and therefore turns up in many of the expected
 * lists.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Tables } from '../models/tables_mdl';
import type { SqlEngine } from '../platform/sqlite/engine';
import { freshMemoryDatabase } from '../test/memory_db';
import { DBHelper } from './database';
import { loadFixture, rowOf } from './database_fixture';

let raw: SqlEngine;
const db = new DBHelper();

beforeEach(async () => {
  // The fixture goes into the engine just created, so this order is fixed; the tests rely on its
  // row IDs.
  raw = await freshMemoryDatabase();
  await loadFixture(raw);
});

type Row = Record<string, string | null>;
const copy = (t: Partial<Record<'BENSIN' | 'BIAYA' | 'KENDARAAN' | 'KREDIT' | 'PERAWATAN', Row[]>>) =>
  Tables.fromJson({ BENSIN: [], BIAYA: [], KENDARAAN: [], KREDIT: [], PERAWATAN: [], ...t });

/**
 * PAJAK has no list in the copy, yet a refill empties it too, so it belongs in the comparisons.
 */
const tables = ['KENDARAAN', 'BENSIN', 'BIAYA', 'PERAWATAN', 'KREDIT', 'PAJAK'];
/**
 * Sorted by ID, so that two snapshots compare equal whatever order the rows were stored in.
 */
const snapshot = async () => Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await raw.exec(`SELECT * FROM ${t} ORDER BY ID`)])));

/**
 * By default an entry waiting to be sent under account 1; state '1' makes it a refused one.
 */
const outbox = (table: string, id: number, state = '0', account: string | null = '1', path = '/add') =>
  raw.exec('INSERT INTO OUTBOX(PATH, TABLE_NAME, RECORD_ID, FIELDS, STATE, ACCOUNT) VALUES(?, ?, ?, ?, ?, ?)', [path, table, String(id), '[]', state, account]);

/**
 * A complete row that its table accepts; `extra` is spread last, so a test can spoil or change
 * single columns.
 */
const fuel = (id: string, extra: Row = {}): Row => ({ ID: id, ID_KENDARAAN: '1', TANGGAL: '2024-07-01', LOKASI: `SPBU ${id}`, JUMLAH_LITER: '2', HARGA: '20000', IS_ACTIVE: '1', ...extra });

describe('replaceAllTables', () => {
  test('replaces every table by the copy, keeping ids and status; the vehicle takes the default status, text stays text', async () => {
    await raw.exec('INSERT INTO PAJAK(ID, ID_KENDARAAN) VALUES(1, 1)');
    await db.replaceAllTables(
      copy({
        BENSIN: [fuel('40', { IS_ACTIVE: '3' }), fuel('41', { LOKASI: 'Café ☕', IS_ACTIVE: '0' })],
        BIAYA: [{ ID: '8', ID_KENDARAAN: '1', TANGGAL: '2024-05-01', JENIS_BIAYA: '2', NAMA_BIAYA: '', BIAYA_PARKIR: '2000', IS_ACTIVE: '1' }],
        KENDARAAN: [{ ID: '5', NAMA_KENDARAAN: 'Vario', ODOMETER: '012345', NO_PELAT: 'B 5 X', IS_ACTIVE: '0' }],
        KREDIT: [{ ID: '7', ID_KENDARAAN: '5', TANGGAL: '2024-05-01', CICILAN_KE: '1', JUMLAH_TAGIH: '5', IS_ACTIVE: '2' }],
        PERAWATAN: [{ ID: '9', ID_KENDARAAN: '5', TANGGAL: '2024-05-01', IS_ACTIVE: '0' }],
      }),
    );
    const ids = async (t: string) => (await raw.exec(`SELECT ID FROM ${t} ORDER BY ID`)).map((r) => r.ID);
    // the receipt photo not yet completed (3) exists on this device alone: it stays
    expect(await ids('BENSIN')).toEqual([3n, 40n, 41n]);
    expect(await rowOf(raw, 'BENSIN', 3)).toMatchObject({ IS_ACTIVE: '3', PATH: '/photos/struk.jpg' });
    expect(await ids('PAJAK')).toEqual([]);
    // Status 3 arrives from the copy as it is, but with an empty PATH, unlike the local
    // placeholder 3.
    expect(await rowOf(raw, 'BENSIN', 40)).toMatchObject({ IS_ACTIVE: '3', PATH: '' });
    expect(await rowOf(raw, 'BENSIN', 41)).toMatchObject({ LOKASI: 'Café ☕', HARGA: '20000.0', IS_ACTIVE: '0' });
    // Amounts are stored as text in decimal form, so '2000' becomes '2000.0', and an amount absent
    // from the copy becomes the text 'null', not a database NULL.
    expect(await rowOf(raw, 'BIAYA', 8)).toMatchObject({ NAMA_BIAYA: '', HARGA: 'null', BIAYA_PARKIR: '2000.0' });
    // The odometer is not treated as a number, which would lose its leading zero; the copy's
    // status 0 gives way to the default 1.
    expect(await rowOf(raw, 'KENDARAAN', 5)).toMatchObject({ ODOMETER: '012345', IS_ACTIVE: '1' });
    expect(await rowOf(raw, 'KREDIT', 7)).toMatchObject({ IS_ACTIVE: '2' });
    expect(await ids('PERAWATAN')).toEqual([9n]);
  });

  test('a row its table would refuse is left out and printed with its table and ID; every other row goes in', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A missing vehicle is tried both as an explicit null (fill-up 41) and as an absent column
    // (visit 9); the bad IDs are an empty text, a fraction and a word.
    await db.replaceAllTables(
      copy({
        BENSIN: [fuel('40'), { ...fuel('41'), ID_KENDARAAN: null }, fuel('42')],
        BIAYA: [
          { ID: '', ID_KENDARAAN: '1', IS_ACTIVE: '1' },
          { ID: '7.5', ID_KENDARAAN: '1', IS_ACTIVE: '1' },
          { ID: '8', ID_KENDARAAN: '1', IS_ACTIVE: '1' },
        ],
        PERAWATAN: [{ ID: '9', TANGGAL: '2024-05-01', IS_ACTIVE: '1' }],
        KENDARAAN: [{ ID: 'satu', NO_PELAT: 'B 1 X' }, { ID: '5', NO_PELAT: 'B 5 X' }],
      }),
    );
    const ids = async (t: string) => (await raw.exec(`SELECT ID FROM ${t} ORDER BY ID`)).map((r) => r.ID);
    expect(await ids('BENSIN')).toEqual([3n, 40n, 42n]);
    expect(await ids('BIAYA')).toEqual([8n]);
    expect(await ids('PERAWATAN')).toEqual([]);
    expect(await ids('KENDARAAN')).toEqual([5n]);
    const printed = lines.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Restore:'));
    // The lines follow the refill's own table order, with KENDARAAN before PERAWATAN, not the
    // order of the lists above. The empty ID leaves two spaces in its line.
    expect(printed).toEqual([
      'Restore: BENSIN row 41 left out: no ID_KENDARAAN',
      'Restore: BIAYA row  left out: an ID that is no whole number',
      'Restore: BIAYA row 7.5 left out: an ID that is no whole number',
      'Restore: KENDARAAN row satu left out: an ID that is no whole number',
      'Restore: PERAWATAN row 9 left out: no ID_KENDARAAN',
    ]);
    lines.mockRestore();
  });

  test('a database that fails rolls the whole refill back: every table and the outbox as before', async () => {
    const before = await snapshot();
    // Written signed out, so the refill for account 77 would renumber this vehicle and change its
    // entry; both must be undone as well.
    await outbox('KENDARAAN', 1, '0', '');
    const entries = await raw.exec('SELECT * FROM OUTBOX');
    // ABORT undoes only the failing statement in SQLite, so the refill's other steps go back only
    // if the whole transaction is rolled back.
    await raw.exec('CREATE TRIGGER FAIL_KREDIT BEFORE INSERT ON KREDIT BEGIN SELECT RAISE(ABORT, \'disk gone\'); END');
    const refill = db.replaceAllTables(copy({ BENSIN: [fuel('40')], KREDIT: [{ ID: '7', ID_KENDARAAN: '1', IS_ACTIVE: '1' }] }), undefined, '77');
    await expect(refill).rejects.toThrow(/disk gone/);
    expect(await snapshot()).toEqual(before);
    expect(await raw.exec('SELECT * FROM OUTBOX')).toEqual(entries);
  });

  test('rows with an outbox entry, sent or refused, are neither deleted nor overwritten; every other row of the copy goes in', async () => {
    // fuel 1 waits to be sent, cost 2 was refused; fuel 2 has no entry
    await outbox('BENSIN', 1);
    await outbox('BIAYA', 2, '1');
    // There is no instalment 99 locally, so this entry has no row to protect.
    await outbox('KREDIT', 99);
    const keptFuel = await rowOf(raw, 'BENSIN', 1);
    const keptCost = await rowOf(raw, 'BIAYA', 2);
    // Fill-up 1 is in the copy with another place, which tests overwriting; cost 2 is absent from
    // it, which tests deletion.
    await db.replaceAllTables(
      copy({
        BENSIN: [fuel('1', { LOKASI: 'from the service' }), fuel('2', { LOKASI: 'service 2' }), fuel('50')],
        BIAYA: [{ ID: '3', ID_KENDARAAN: '1', TANGGAL: '2024-05-01', JENIS_BIAYA: '1', IS_ACTIVE: '1' }],
        KREDIT: [{ ID: '99', ID_KENDARAAN: '1', TANGGAL: '2024-05-01', CICILAN_KE: '1', IS_ACTIVE: '1' }],
      }),
    );
    expect(await rowOf(raw, 'BENSIN', 1)).toEqual(keptFuel);
    expect(await rowOf(raw, 'BIAYA', 2)).toEqual(keptCost);
    expect((await raw.exec('SELECT ID, LOKASI FROM BENSIN ORDER BY ID')).map((r) => [r.ID, r.LOKASI])).toEqual([
      [1n, 'SPBU A'],
      [2n, 'service 2'],
      [3n, ''],
      [50n, 'SPBU 50'],
    ]);
    expect((await raw.exec('SELECT ID FROM BIAYA ORDER BY ID')).map((r) => r.ID)).toEqual([2n, 3n]);
    // an entry whose row is gone does not keep the service's row out
    expect((await raw.exec('SELECT ID FROM KREDIT')).map((r) => r.ID)).toEqual([99n]);
    expect(await raw.exec('SELECT COUNT(*) AS n FROM OUTBOX')).toEqual([{ n: 3n }]);
  });

  test('a second row of the same id is left out, the first stays; a null id takes the next free one', async () => {
    // The last row keeps the place 'SPBU x', by which it is recognised once it has an ID. It gets
    // 7, one above the highest ID 6; placeholder 3 stays where it is because the copy does not use
    // 3.
    await db.replaceAllTables(copy({ BENSIN: [fuel('5'), fuel('5', { LOKASI: 'again' }), fuel('6'), { ...fuel('x'), ID: null }] }));
    expect((await raw.exec('SELECT ID, LOKASI FROM BENSIN ORDER BY ID')).map((r) => [r.ID, r.LOKASI])).toEqual([
      [3n, ''],
      [5n, 'SPBU 5'],
      [6n, 'SPBU 6'],
      [7n, 'SPBU x'],
    ]);
  });

  test('reports its progress in rows written, ending at all rows', async () => {
    // IDs 1 to 1234 include the placeholder's 3, which forces it to move.
    const many = Array.from({ length: 1234 }, (_, i) => fuel(String(i + 1)));
    const heard: [number, number][] = [];
    await db.replaceAllTables(copy({ BENSIN: many, PERAWATAN: [{ ID: '1', ID_KENDARAAN: '1', IS_ACTIVE: '1' }] }), (done, total) => heard.push([done, total]));
    expect(heard.at(-1)).toEqual([1235, 1235]);
    expect(heard.every(([done], i) => i === 0 || done >= heard[i - 1]![0])).toBe(true);
    // At least one report must come between start and end, so a single call at the finish would
    // not do.
    expect(heard.some(([done]) => done > 0 && done < 1235)).toBe(true);
    // the photo placeholder 3 moves above the copy's IDs, so none of them is left out
    expect(await raw.exec('SELECT COUNT(*) AS n FROM BENSIN')).toEqual([{ n: 1235n }]);
    // 1234 + 1 gives the placeholder's ID. The total reported above is also 1235, but for another
    // reason: it counts the 1234 fill-ups and one visit, without the placeholder.
    expect(await raw.exec("SELECT ID FROM BENSIN WHERE IS_ACTIVE = '3'")).toEqual([{ ID: 1235n }]);
  });

  test('an empty copy empties every table but the photo placeholders', async () => {
    await db.replaceAllTables(copy({}));
    for (const t of tables) expect(await raw.exec(`SELECT COUNT(*) AS n FROM ${t}`)).toEqual([{ n: t === 'BENSIN' ? 1n : 0n }]);
    expect(await raw.exec('SELECT ID, IS_ACTIVE FROM BENSIN')).toEqual([{ ID: 3n, IS_ACTIVE: '3' }]);
  });
});
