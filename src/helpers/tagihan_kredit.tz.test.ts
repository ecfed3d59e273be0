// Run under two time zones: the due dates are calendar arithmetic and must not
// move with the zone of the device.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../database/database';
import { Kendaraan } from '../models/kendaraan_mdl';
import type { Kredit } from '../models/kredit_mdl';
import { User } from '../models/user_mdl';
import { freshMemoryDatabase } from '../test/memory_db';
import { columnText } from './text_form';
import { generateTagihanKredit, tagihanKreditRows, TagihanKreditInputError } from './tagihan_kredit';

function vehicle(tanggalTerakhirBayar: string, tenor: string, tenorKe: string, hargaAngsuran = '750000'): Kendaraan {
  return new Kendaraan({ tanggalTerakhirBayar, tenor, tenorKe, hargaAngsuran, statusKepemilikan: '1' });
}

const dues = (rows: Kredit[]) => rows.map((r) => r.tanggal);

describe('tagihanKreditRows due dates', () => {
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

  it('99 months from 2023-12-10 end on 2032-03-10', () => {
    const rows = tagihanKreditRows('7', vehicle('2023-12-10', '99', '0'));
    expect(rows).toHaveLength(99);
    expect([rows[0]?.tanggal, rows[98]?.tanggal]).toEqual(['2024-01-10', '2032-03-10']);
  });

  it('marks the rows up to tenor-ke paid on their due date and the rest unpaid', () => {
    const rows = tagihanKreditRows('7', vehicle('2024-01-31', '3', '1', '1250000'));
    expect(rows.map((r) => r.toJson())).toEqual([
      { ID: null, ID_KENDARAAN: '7', TANGGAL: '2024-01-31', CICILAN_KE: '1', JUMLAH_TAGIH: '1250000', JUMLAH_BAYAR: '1250000', DENDA: '0', TANGGAL_BAYAR: '2024-01-31' },
      { ID: null, ID_KENDARAAN: '7', TANGGAL: '2024-02-29', CICILAN_KE: '2', JUMLAH_TAGIH: '1250000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' },
      { ID: null, ID_KENDARAAN: '7', TANGGAL: '2024-03-31', CICILAN_KE: '3', JUMLAH_TAGIH: '1250000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' },
    ]);
    expect(rows.every((r) => r.isActive === undefined)).toBe(true);
  });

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
  beforeEach(async () => {
    await freshMemoryDatabase();
    await new DBHelper().getAllKendaraans();
  });

  async function kreditRows(): Promise<string[][]> {
    const rows = await (await new DBHelper().db).exec('SELECT ID,CICILAN_KE,TANGGAL,TANGGAL_BAYAR,IS_ACTIVE FROM KREDIT ORDER BY ID');
    return rows.map((r) => ['ID', 'CICILAN_KE', 'TANGGAL', 'TANGGAL_BAYAR', 'IS_ACTIVE'].map((c) => columnText(r, c)));
  }

  const user = new User();
  user.idUser = '5';
  user.token = 'tok';

  it('inserts every row and sends each with its new id', async () => {
    const sent: Record<string, string | null>[] = [];
    const showMessage = vi.fn();
    await generateTagihanKredit('1', vehicle('2024-01-31', '4', '2'), {
      user: Promise.resolve(user),
      showMessage,
      send: (k) => {
        sent.push(k.toJson());
        return Promise.resolve();
      },
    });
    expect(await kreditRows()).toEqual([
      ['1', '1', '2023-12-31', '2023-12-31', '1'],
      ['2', '2', '2024-01-31', '2024-01-31', '1'],
      ['3', '3', '2024-02-29', '', '1'],
      ['4', '4', '2024-03-31', '', '1'],
    ]);
    expect(sent.map((j) => [j.ID, j.CICILAN_KE]).sort()).toEqual([
      ['1', '1'],
      ['2', '2'],
      ['3', '3'],
      ['4', '4'],
    ]);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('a failed insert shows its text and is not sent; the other rows go on', async () => {
    const db = new DBHelper();
    const real = db.simpanTagihanKredit.bind(db);
    vi.spyOn(db, 'simpanTagihanKredit').mockImplementation((k) =>
      k.cicilanKe === '2' ? Promise.reject(new Error('disk I/O error')) : real(k),
    );
    const sent: string[] = [];
    const showMessage = vi.fn();
    await generateTagihanKredit('1', vehicle('2024-01-31', '3', '0'), {
      db,
      user: Promise.resolve(user),
      showMessage,
      send: (k) => {
        sent.push(k.cicilanKe ?? '');
        return Promise.resolve();
      },
    });
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('disk I/O error');
    expect(sent.sort()).toEqual(['1', '3']);
  });

  it('a bad input writes no row at all', async () => {
    const send = vi.fn();
    expect(() =>
      generateTagihanKredit('1', vehicle('2024-01-31', '3', '5'), { user: Promise.resolve(user), showMessage: vi.fn(), send }),
    ).toThrow(TagihanKreditInputError);
    expect(await kreditRows()).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });
});
