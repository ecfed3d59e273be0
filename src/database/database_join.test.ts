// What was written while signed out joins the account at sign-in: new IDs above
// every ID of each table, carried to the rows that point at them and to the
// outbox entries, all in the refill's transaction.
import { beforeEach, describe, expect, test } from 'vitest';
import { outboxEntry } from '../helpers/outbox_sender';
import { recordWrites } from '../helpers/rest';
import { Bensin } from '../models/bensin_mdl';
import { Kendaraan } from '../models/kendaraan_mdl';
import { Kredit } from '../models/kredit_mdl';
import { Perawatan } from '../models/perawatan_mdl';
import { Tables } from '../models/tables_mdl';
import type { SqlEngine } from '../platform/sqlite/engine';
import { freshMemoryDatabase } from '../test/memory_db';
import { DBHelper } from './database';
import { setOutboxAccount } from './outbox_account';

/**
 * Reads the stored rows back directly, and inserts rows that must have no outbox entry, which the
 * writes through `db` would add.
 */
let raw: SqlEngine;
const db = new DBHelper();

beforeEach(async () => {
  raw = await freshMemoryDatabase();
});

type Row = Record<string, string | null>;
/**
 * The spread comes last, so a test names only the tables it fills and the others arrive as empty
 * lists.
 */
const copy = (t: Partial<Record<'BENSIN' | 'BIAYA' | 'KENDARAAN' | 'KREDIT' | 'PERAWATAN', Row[]>>) =>
  Tables.fromJson({ BENSIN: [], BIAYA: [], KENDARAAN: [], KREDIT: [], PERAWATAN: [], ...t });

/** A vehicle with two instalments, a fill-up and a visit, written through the app's own writes. */
async function writeVehicleWithRecords(plate: string): Promise<number> {
  // The vehicle goes first because each later record needs its ID. Six entries result, in the
  // order vehicle, two instalments, fill-up, the fill-up's deactivation, visit; the tests below
  // index and count them by that order.
  const vehicle = new Kendaraan({ noPelat: plate, statusKepemilikan: '1', idJenisKendaraan: '1' });
  // An add gives its entry no record ID, since the row does not exist yet; `outboxInsert` takes
  // the ID of the inserted row and also sets it inside the record's JSON.
  const id = String(await db.simpanKendaraan(vehicle, outboxEntry(recordWrites.addKendaraan, 'KENDARAAN', [['kendaraan', vehicle.toJson()]])));
  for (const ke of ['1', '2']) {
    const kredit = new Kredit({ idKendaraan: id, tanggal: `2027-0${ke}-01`, cicilanKe: ke, jumlahTagih: '500000' });
    await db.simpanTagihanKredit(kredit, outboxEntry(recordWrites.addKredit, 'KREDIT', [['kredit', kredit.toJson()]]));
  }
  const bensin = new Bensin({ idKendaraan: id, tanggal: '2027-01-01', lokasi: 'SPBU', jumlahLiter: '2', harga: '20000' });
  const fuelId = String(await db.simpanBensin(bensin, outboxEntry(recordWrites.addBensin, 'BENSIN', [['bensin', bensin.toJson()], ['idSpbu', '4']])));
  // The fill-up's ID is stored twice here, as the entry's record ID and in the field idBensin,
  // beside the vehicle's ID. A join that renumbers rows has to carry all three.
  await db.deactiveBensin(fuelId, outboxEntry(recordWrites.deactiveBensin, 'BENSIN', [['idBensin', fuelId], ['idKendaraan', id]], fuelId));
  const perawatan = new Perawatan({ idKendaraan: id, tanggal: '2027-01-02', lokasi: 'Bengkel', jenisService: 'Oli', harga: '50000' });
  await db.simpanPerawatan(perawatan, outboxEntry(recordWrites.addPerawatan, 'PERAWATAN', [['perawatan', perawatan.toJson()]]));
  return Number(id);
}

const entries = async () =>
  (await raw.exec('SELECT PATH, TABLE_NAME, RECORD_ID, FIELDS, ACCOUNT FROM OUTBOX ORDER BY ID')).map((r) => ({
    path: r.PATH,
    table: r.TABLE_NAME,
    record: Number(r.RECORD_ID),
    fields: JSON.parse(String(r.FIELDS)) as unknown,
    account: r.ACCOUNT,
  }));

describe('a sign-in after records made while signed out', () => {
  test('the vehicle, its instalments, records and entries get IDs above the copy and the local rows, and join the account', async () => {
    setOutboxAccount('');
    // The copy below uses ID 1 for a different vehicle, so the local one cannot keep it.
    expect(await writeVehicleWithRecords('B 777 OUT')).toBe(1);
    // The highest ID differs by table: vehicles 2, instalments 5, fill-ups 1, visits 1. So local
    // vehicle 1 becomes 3, instalments 1 and 2 become 6 and 7, and the fill-up and the visit each
    // become 2.
    const accountRows = copy({
      KENDARAAN: [
        { ID: '1', NO_PELAT: 'B 1234 XY' },
        { ID: '2', NO_PELAT: 'B 2 XY' },
      ],
      KREDIT: [{ ID: '5', ID_KENDARAAN: '1', CICILAN_KE: '1', IS_ACTIVE: '1' }],
      BENSIN: [{ ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-12-01', IS_ACTIVE: '1' }],
      PERAWATAN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: '2026-12-02', IS_ACTIVE: '1' }],
    });
    // The second argument is the progress callback, not needed here; the third is the user id that
    // the signed-out rows join.
    await db.replaceAllTables(accountRows, undefined, '77');

    const plates = await raw.exec('SELECT ID, NO_PELAT FROM KENDARAAN ORDER BY ID');
    expect(plates).toEqual([
      { ID: 1n, NO_PELAT: 'B 1234 XY' },
      { ID: 2n, NO_PELAT: 'B 2 XY' },
      { ID: 3n, NO_PELAT: 'B 777 OUT' },
    ]);
    // each record next to its own vehicle's plate
    const byPlate = async (t: string) =>
      (await raw.exec(`SELECT ${t}.ID AS ID, KENDARAAN.NO_PELAT AS P FROM ${t} JOIN KENDARAAN ON KENDARAAN.ID = ${t}.ID_KENDARAAN ORDER BY ${t}.ID`)).map(
        (r) => [Number(r.ID), r.P],
      );
    // An instalment still pointing at vehicle 1 would show the plate B 1234 XY, and one pointing
    // at no vehicle would drop out of the join.
    expect(await byPlate('KREDIT')).toEqual([
      [5, 'B 1234 XY'],
      [6, 'B 777 OUT'],
      [7, 'B 777 OUT'],
    ]);
    expect(await byPlate('BENSIN')).toEqual([
      [1, 'B 2 XY'],
      [2, 'B 777 OUT'],
    ]);
    expect(await byPlate('PERAWATAN')).toEqual([
      [1, 'B 1234 XY'],
      [2, 'B 777 OUT'],
    ]);

    const sent = await entries();
    // The fill-up's add and its deactivation must both move to 2, and the order of sending must
    // survive the renumbering.
    expect(sent.map((e) => [e.path, e.record, e.account])).toEqual([
      ['/add_kendaraan', 3, '77'],
      ['/add_kredit', 6, '77'],
      ['/add_kredit', 7, '77'],
      ['/add_bensin', 2, '77'],
      ['/deactive_bensin', 2, '77'],
      ['/add_perawatan', 2, '77'],
    ]);
    // Fits the add entries only, whose first field is a name with a record; the deactivation at
    // index 4 starts with plain text.
    const record = (i: number) => (sent[i]!.fields as [string, Row][])[0]![1];
    expect([record(0).ID, record(0).NO_PELAT]).toEqual(['3', 'B 777 OUT']);
    expect([record(1).ID, record(1).ID_KENDARAAN, record(2).ID, record(2).ID_KENDARAAN]).toEqual(['6', '3', '7', '3']);
    // The two IDs and the plain field idSpbu are pinned here; the other columns are taken from the
    // record itself.
    expect(sent[3]!.fields).toEqual([['bensin', { ...record(3), ID: '2', ID_KENDARAAN: '3' }], ['idSpbu', '4']]);
    expect(sent[4]!.fields).toEqual([
      ['idBensin', '2'],
      ['idKendaraan', '3'],
    ]);
    expect([record(5).ID, record(5).ID_KENDARAAN]).toEqual(['2', '3']);
  });

  test('local rows above the copy set the floor; entries of the account signed in keep their IDs', async () => {
    setOutboxAccount('77');
    const own = new Perawatan({ idKendaraan: '1', tanggal: '2027-01-01', jenisService: 'Oli' });
    await raw.exec("INSERT INTO KENDARAAN(ID, NO_PELAT) VALUES(1, 'B 1234 XY')");
    // These visits take IDs 1 to 9 under account 77, and the signed-out one below takes 10. The
    // copy reaches only 3, so the join counts on from 10 and gives 11.
    for (let i = 0; i < 9; i += 1) await db.simpanPerawatan(own, outboxEntry(recordWrites.addPerawatan, 'PERAWATAN', [['perawatan', own.toJson()]]));
    setOutboxAccount('');
    const loose = new Perawatan({ idKendaraan: '1', tanggal: '2027-01-02', jenisService: 'Ban' });
    await db.simpanPerawatan(loose, outboxEntry(recordWrites.addPerawatan, 'PERAWATAN', [['perawatan', loose.toJson()]]));
    // Visit 3 is in the copy and also stored locally with an unsent entry, so the local row has to
    // win.
    await db.replaceAllTables(copy({ KENDARAAN: [{ ID: '1', NO_PELAT: 'B 1234 XY' }], PERAWATAN: [{ ID: '3', ID_KENDARAAN: '1', IS_ACTIVE: '1' }] }), undefined, '77');
    const ids = (await raw.exec('SELECT ID, JENIS_SERVICE FROM PERAWATAN ORDER BY ID')).map((r) => [Number(r.ID), r.JENIS_SERVICE]);
    expect(ids.at(-1)).toEqual([11, 'Ban']);
    // The copy's visit 3 has no JENIS_SERVICE, so overwriting the local one would break this run
    // of nine.
    expect(ids.slice(0, 9).map(([, s]) => s)).toEqual(Array(9).fill('Oli'));
    expect((await entries()).map((e) => [e.record, e.account])).toEqual([...Array.from({ length: 9 }, (_, i) => [i + 1, '77']), [11, '77']]);
  });

  test('a sign-in without a copy: the signed-out rows get IDs above the local ones and join the account', async () => {
    await raw.exec("INSERT INTO KENDARAAN(ID, NO_PELAT) VALUES(1, 'B 1 A'), (2, 'B 2 A')");
    await raw.exec('DELETE FROM KENDARAAN WHERE ID = 2');
    await raw.exec("INSERT INTO KENDARAAN(ID, NO_PELAT) VALUES(4, 'B 4 A')");
    setOutboxAccount('');
    const loose = new Kendaraan({ noPelat: 'B 9 OUT' });
    const id = await db.simpanKendaraan(loose, outboxEntry(recordWrites.addKendaraan, 'KENDARAAN', [['kendaraan', loose.toJson()]]));
    // The insert gave the row 5, the next ID above 4. Moved into the gap at 2 it lies below local
    // row 4, so the 5 expected after the join is counted from the table's highest ID, not from the
    // row's own.
    await raw.exec('UPDATE KENDARAAN SET ID = 2 WHERE ID = ?', [String(id)]);
    // The table holds a single entry, hence no WHERE; without this step it would name a row that
    // no longer exists.
    await raw.exec('UPDATE OUTBOX SET RECORD_ID = 2');
    await db.joinAccount('77');
    expect(await raw.exec('SELECT ID, NO_PELAT FROM KENDARAAN ORDER BY ID')).toEqual([
      { ID: 1n, NO_PELAT: 'B 1 A' },
      { ID: 4n, NO_PELAT: 'B 4 A' },
      { ID: 5n, NO_PELAT: 'B 9 OUT' },
    ]);
    expect((await entries()).map((e) => [e.record, e.account])).toEqual([[5, '77']]);
  });

  test("another account's entries are counted, then removed with their rows and the rows that point at their vehicle", async () => {
    setOutboxAccount('55');
    await writeVehicleWithRecords('B 55 A');
    setOutboxAccount('77');
    const mine = new Kendaraan({ noPelat: 'B 77 A' });
    await db.simpanKendaraan(mine, outboxEntry(recordWrites.addKendaraan, 'KENDARAAN', [['kendaraan', mine.toJson()]]));
    // Entries are counted, not rows: the five rows of account 55 have six entries, because the
    // fill-up has an add and a deactivation.
    expect([await db.countForeign('77'), await db.countForeign('55')]).toEqual([6, 1]);
    await db.removeForeign('77');
    for (const t of ['BENSIN', 'KREDIT', 'PERAWATAN']) expect(await raw.exec(`SELECT COUNT(*) AS N FROM ${t}`)).toEqual([{ N: 0n }]);
    expect(await raw.exec('SELECT NO_PELAT FROM KENDARAAN')).toEqual([{ NO_PELAT: 'B 77 A' }]);
    expect((await entries()).map((e) => e.account)).toEqual(['77']);
  });

  test('written signed out for a row not added signed out (its account not known): counted and removed, never joined', async () => {
    await raw.exec("INSERT INTO KENDARAAN(ID, NO_PELAT) VALUES(1, 'B 1 A')");
    // Inserted directly, so no add entry tells under which account visit 4 was made.
    await raw.exec("INSERT INTO PERAWATAN(ID, ID_KENDARAAN, TANGGAL, IS_ACTIVE) VALUES(4, 1, '2027-01-01', '1')");
    setOutboxAccount('');
    await db.deactivePerawatan('4', outboxEntry(recordWrites.deactivePerawatan, 'PERAWATAN', [['idPerawatan', '4'], ['idKendaraan', '1']], '4'));
    const added = new Perawatan({ idKendaraan: '1', tanggal: '2027-01-02', jenisService: 'Ban' });
    const id = String(await db.simpanPerawatan(added, outboxEntry(recordWrites.addPerawatan, 'PERAWATAN', [['perawatan', added.toJson()]])));
    await db.deactivePerawatan(id, outboxEntry(recordWrites.deactivePerawatan, 'PERAWATAN', [['idPerawatan', id], ['idKendaraan', '1']], id));
    // Three entries were written signed out, but only the deactivation of visit 4 counts. The one
    // of visit 5 belongs to a row whose add was also written signed out.
    expect(await db.countForeign('77')).toBe(1);
    await db.removeForeign('77');
    // Visit 4 goes together with its entry, although the row was there before the change; visit 5
    // keeps its ID because nothing has joined yet.
    expect((await raw.exec('SELECT ID FROM PERAWATAN ORDER BY ID')).map((r) => r.ID)).toEqual([5n]);
    expect((await entries()).map((e) => [e.path, e.record])).toEqual([
      ['/add_perawatan', 5],
      ['/deactive_perawatan', 5],
    ]);
  });
});
