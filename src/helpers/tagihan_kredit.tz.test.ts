// Run under two time zones: the due dates are calendar arithmetic and must not
// move with the zone of the device.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../database/database';
import { Kendaraan } from '../models/kendaraan_mdl';
import type { Kredit } from '../models/kredit_mdl';
import { freshMemoryDatabase } from '../test/memory_db';
import { columnText } from './text_form';
import { generateTagihanKredit, tagihanKreditRows, TagihanKreditInputError } from './tagihan_kredit';

/**
 * All loan fields stay text, so a case can pass what a number could not carry, such as '+3' or an
 * empty price.
 */
function vehicle(tanggalTerakhirBayar: string, tenor: string, tenorKe: string, hargaAngsuran = '750000'): Kendaraan {
  return new Kendaraan({ tanggalTerakhirBayar, tenor, tenorKe, hargaAngsuran, statusKepemilikan: '1' });
}

const dues = (rows: Kredit[]) => rows.map((r) => r.tanggal);

describe('tagihanKreditRows due dates', () => {
  // Row k lies k - tenorKe months from the last payment. In the first case tenor-ke is 2, so row 1
  // goes back a month to 2023-12-31, and row 3 goes forward to February, cut to the 29th. Row 4 is
  // the 31st again because it is counted from 2024-01-31; stepping on from row 3 would give 29
  // March.
  it.each([
    ['31 January of a leap year', '2024-01-31', '4', '2', ['2023-12-31', '2024-01-31', '2024-02-29', '2024-03-31']],
    ['back over a year end', '2023-03-15', '12', '5', ['2022-11-15', '2022-12-15', '2023-01-15', '2023-02-15', '2023-03-15', '2023-04-15', '2023-05-15', '2023-06-15', '2023-07-15', '2023-08-15', '2023-09-15', '2023-10-15']],
    ['30 January with no paid row', '2023-01-30', '3', '0', ['2023-02-28', '2023-03-30', '2023-04-30']],
    ['forward over a year end', '2023-12-31', '3', '1', ['2023-12-31', '2024-01-31', '2024-02-29']],
    ['2100 is no leap year', '2100-01-31', '2', '1', ['2100-01-31', '2100-02-28']],
    ['all paid', '2024-05-31', '3', '3', ['2024-03-31', '2024-04-30', '2024-05-31']],
    ['none', '2024-05-31', '0', '0', []],
  ])('%s', (_name, last, tenor, tenorKe, expected) => {
    expect(dues(tagihanKreditRows('7', vehicle(last, tenor, tenorKe)))).toEqual(expected);
  });

  // 99 is the largest tenor the two-digit check lets through. With tenor-ke 0 the first row
  // already falls one month after the given date, so row 99 is 8 years and 3 months after it.
  it('99 months from 2023-12-10 end on 2032-03-10', () => {
    const rows = tagihanKreditRows('7', vehicle('2023-12-10', '99', '0'));
    expect(rows).toHaveLength(99);
    expect([rows[0]?.tanggal, rows[98]?.tanggal]).toEqual(['2024-01-10', '2032-03-10']);
  });

  it('marks the rows up to tenor-ke paid on their due date and the rest unpaid', () => {
    const rows = tagihanKreditRows('7', vehicle('2024-01-31', '3', '1', '1250000'));
    // ID is null because only an insert gives a row its id.
    expect(rows.map((r) => r.toJson())).toEqual([
      { ID: null, ID_KENDARAAN: '7', TANGGAL: '2024-01-31', CICILAN_KE: '1', JUMLAH_TAGIH: '1250000', JUMLAH_BAYAR: '1250000', DENDA: '0', TANGGAL_BAYAR: '2024-01-31' },
      { ID: null, ID_KENDARAAN: '7', TANGGAL: '2024-02-29', CICILAN_KE: '2', JUMLAH_TAGIH: '1250000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' },
      { ID: null, ID_KENDARAAN: '7', TANGGAL: '2024-03-31', CICILAN_KE: '3', JUMLAH_TAGIH: '1250000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' },
    ]);
    // The status is not among the keys of toJson(), so it is checked on the rows themselves.
    expect(rows.every((r) => r.isActive === undefined)).toBe(true);
  });

  // 2023-02-29 fits the date pattern and fails only on the length of February. A sign fails the
  // digits-only check, so '-1' never reaches the comparison with tenor; 4 above 3 does.
  it.each([
    ['a date that is no day', vehicle('2023-02-29', '3', '1')],
    ['a date in another pattern', vehicle('31/01/2024', '3', '1')],
    ['a negative tenor-ke', vehicle('2024-01-31', '3', '-1')],
    ['a signed tenor', vehicle('2024-01-31', '+3', '1')],
    ['three-digit tenor', vehicle('2024-01-31', '100', '1')],
    ['tenor-ke above tenor', vehicle('2024-01-31', '3', '4')],
    ['an empty price', vehicle('2024-01-31', '3', '1', '')],
  ])('refuses %s', (_name, k) => {
    expect(() => tagihanKreditRows('7', k)).toThrow(TagihanKreditInputError);
  });
});

describe('generateTagihanKredit on the real engine', () => {
  // Tests expect ids counted from 1, so each needs its own fresh database.
  beforeEach(async () => {
    await freshMemoryDatabase();
    await new DBHelper().getAllKendaraans();
  });

  // columnText gives 'null' for a NULL column, so an expected '' in TANGGAL_BAYAR shows that an
  // unpaid row stores empty text.
  async function kreditRows(): Promise<string[][]> {
    const rows = await (await new DBHelper().db).exec('SELECT ID,CICILAN_KE,TANGGAL,TANGGAL_BAYAR,IS_ACTIVE FROM KREDIT ORDER BY ID');
    return rows.map((r) => ['ID', 'CICILAN_KE', 'TANGGAL', 'TANGGAL_BAYAR', 'IS_ACTIVE'].map((c) => columnText(r, c)));
  }

  /** The outbox entries: record ID and the instalment's ID and number as the service receives them. */
  async function entries(): Promise<string[][]> {
    const rows = await (await new DBHelper().db).exec('SELECT PATH,RECORD_ID,FIELDS FROM OUTBOX ORDER BY ID');
    return rows.map((r) => {
      // FIELDS is a JSON list of [name, object] pairs, and an instalment's entry has just one. An
      // ID still null in the JSON would come out as ''.
      const [[name, kredit]] = JSON.parse(String(r.FIELDS)) as [[string, Record<string, string>]];
      return [String(r.PATH), String(r.RECORD_ID), name, kredit.ID ?? '', kredit.CICILAN_KE ?? ''];
    });
  }

  it('inserts every row with its outbox entry, which takes the new id, and starts the send', async () => {
    const send = vi.fn();
    const showMessage = vi.fn();
    // The promise settles only after every insert has, so the tables can be read straight away.
    await generateTagihanKredit('1', vehicle('2024-01-31', '4', '2'), { showMessage, send });
    expect(await kreditRows()).toEqual([
      ['1', '1', '2023-12-31', '2023-12-31', '1'],
      ['2', '2', '2024-01-31', '2024-01-31', '1'],
      ['3', '3', '2024-02-29', '', '1'],
      ['4', '4', '2024-03-31', '', '1'],
    ]);
    // Each entry's JSON is made from the row before its insert, while the id is still unset. A
    // filled ID here therefore shows that the insert put it into the entry.
    expect(await entries()).toEqual([
      ['/add_kredit', '1', 'kredit', '1', '1'],
      ['/add_kredit', '2', 'kredit', '2', '2'],
      ['/add_kredit', '3', 'kredit', '3', '3'],
      ['/add_kredit', '4', 'kredit', '4', '4'],
    ]);
    expect(send).toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('a failed insert shows its text and leaves no entry; the other rows go on', async () => {
    const db = new DBHelper();
    // The real method must be taken before the spy replaces it, or the mock would call itself.
    // bind keeps `this` for the later plain call.
    const real = db.simpanTagihanKredit.bind(db);
    vi.spyOn(db, 'simpanTagihanKredit').mockImplementation((k, entry) =>
      k.cicilanKe === '2' ? Promise.reject(new Error('disk I/O error')) : real(k, entry),
    );
    const showMessage = vi.fn();
    // The spied object has to be passed in for the inserts to go through the mock. The rejection
    // is handled per row, so this await does not throw.
    await generateTagihanKredit('1', vehicle('2024-01-31', '3', '0'), { db, showMessage, send: vi.fn() });
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('disk I/O error');
    // Index 4 is CICILAN_KE, the instalment number inside the entry.
    expect((await entries()).map((e) => e[4])).toEqual(['1', '3']);
  });

  it('a bad input writes no row at all', async () => {
    const send = vi.fn();
    // The rows are built before any promise exists, so the error is thrown directly by the call
    // and `rejects` would not catch it.
    expect(() => generateTagihanKredit('1', vehicle('2024-01-31', '3', '5'), { showMessage: vi.fn(), send })).toThrow(
      TagihanKreditInputError,
    );
    expect(await kreditRows()).toEqual([]);
    expect(await entries()).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });
});
