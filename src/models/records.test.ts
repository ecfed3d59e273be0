/*
 * Checks the records that go to the service or the database and the rows that come from queries.
 * The first group pins the exact JSON of each record, the second the column list a vehicle insert
 * uses, and the third how column values turn into texts.
 */
import { describe, expect, it } from 'vitest';
import { Bensin } from './bensin_mdl';
import { Biaya } from './biaya_mdl';
import { Kendaraan } from './kendaraan_mdl';
import { Kredit } from './kredit_mdl';
import { ListBensin } from './list_bensin_mdl';
import { ListKredit } from './list_kredit_mdl';
import { ListPrestasi } from './list_prestasi_mdl';
import { Perawatan } from './perawatan_mdl';

/**
 * The expected order is spelled out here rather than taken from KENDARAAN_COLUMNS, so a change to
 * that list shows up as a failure.
 */
const kendaraanKeys = [
  'ID', 'NAMA_KENDARAAN', 'ID_JENIS_KENDARAAN', 'ID_MERK_KENDARAAN', 'ID_TIPE_KENDARAAN', 'TAHUN_PEMBUATAN',
  'ODOMETER', 'NO_RANGKA', 'NO_PELAT', 'NO_MESIN', 'NO_BPKB', 'STATUS_KEPEMILIKAN', 'HARGA_ANGSURAN', 'TENOR',
  'TANGGAL_TERAKHIR_BAYAR', 'TENOR_KE',
];

describe('toJson', () => {
  it.each([
    ['Bensin', new Bensin({ idKendaraan: '1', tanggal: '2024-05-01', isActive: '3', path: '/p/1.jpg' }),
      '{"ID":null,"ID_KENDARAAN":"1","TANGGAL":"2024-05-01","LOKASI":null,"JUMLAH_LITER":null,"HARGA":null}'],
    ['Biaya', new Biaya({ jenisBiaya: '2', biayaParkir: '5000', lokasi: 'Mall', isActive: '1' }),
      '{"ID":null,"ID_KENDARAAN":null,"TANGGAL":null,"JENIS_BIAYA":"2","NAMA_BIAYA":null,"HARGA":null,"KETERANGAN":null,"BIAYA_PARKIR":"5000","LOKASI":"Mall"}'],
    ['Perawatan', new Perawatan({ id: '4', jenisService: 'Ganti oli', harga: '', isActive: '1' }),
      '{"ID":"4","ID_KENDARAAN":null,"TANGGAL":null,"LOKASI":null,"JENIS_SERVICE":"Ganti oli","HARGA":""}'],
    ['Kredit', new Kredit({ cicilanKe: '1', denda: 'null', isActive: '2' }),
      '{"ID":null,"ID_KENDARAAN":null,"TANGGAL":null,"CICILAN_KE":"1","JUMLAH_TAGIH":null,"JUMLAH_BAYAR":null,"DENDA":"null","TANGGAL_BAYAR":null}'],
  ])('%s: every key in order, absent as JSON null, "" and "null" kept, status and path not sent', (_name, record, json) => {
    // Comparing the serialized string also checks key order, which an object comparison would
    // ignore.
    expect(JSON.stringify(record.toJson())).toBe(json);
  });

  it('Kendaraan carries all 16 keys in order', () => {
    const json = new Kendaraan({ namaKendaraan: 'Beat', tenor: '12' }).toJson();
    expect(Object.keys(json)).toEqual(kendaraanKeys);
    // An unset member still has its key, with null as the value.
    expect(json.ID).toBeNull();
    expect(json.TENOR).toBe('12');
  });
});

describe('Kendaraan', () => {
  it('toMap leaves ID out when the vehicle has none, so the database assigns it', () => {
    const map = new Kendaraan({ namaKendaraan: 'Beat', odoMeter: '012345' }).toMap();
    // slice(1) drops ID, leaving 15 keys: the insert must not mention ID at all, as opposed to
    // passing null for it.
    expect(map.map(([k]) => k)).toEqual(kendaraanKeys.slice(1));
    // The leading zero shows that the odometer stays a text and is not read as a number.
    expect(map).toContainEqual(['ODOMETER', '012345']);
    expect(map).toContainEqual(['NO_BPKB', null]);
  });

  it('toMap puts ID first once setId gave one, and never carries IS_ACTIVE', () => {
    const k = new Kendaraan({ namaKendaraan: 'Beat' });
    k.setId('7');
    k.setNama('1');
    const map = k.toMap();
    expect(map[0]).toEqual(['ID', '7']);
    // The full list matches, so ID appears once: toMap puts it first and skips the ID that toJson
    // also yields.
    expect(map.map(([key]) => key)).toEqual(kendaraanKeys);
    expect(map).toContainEqual(['NAMA_KENDARAAN', '1']);
  });

  it('fromMap reads each column by its text form', () => {
    const k = Kendaraan.fromMap({
      ID: 3n, NAMA_KENDARAAN: 'Avanza', ODOMETER: '012345', NO_BPKB: null, HARGA_ANGSURAN: 1500000, IS_ACTIVE: '1',
    });
    // An integer column arrives as a bigint and reads without decimals, 3n as "3". A number reads
    // as a REAL, so 1500000 gives "1500000.0". Both a null column and an absent one give the text
    // "null".
    expect(k).toMatchObject({
      id: '3', namaKendaraan: 'Avanza', odoMeter: '012345', noBpkb: 'null', hargaAngsuran: '1500000.0', tenor: 'null',
    });
  });
});

describe('query rows', () => {
  it('ListBensin from a one-day row without IS_ACTIVE and PATH gives "null" for both', () => {
    const row = ListBensin.fromMap({
      ID: 1n, ID_KENDARAAN: 2n, TANGGAL: '2024-05-01', LOKASI: 'SPBU 34', JUMLAH_LITER: 20, HARGA: 0.5,
      NO_PELAT: 'B 1 AB', ID_JENIS_KENDARAAN: '1',
    });
    // 20 gains a decimal as "20.0", while 0.5 already has one and stays "0.5".
    expect(row).toMatchObject({ id: '1', idKendaraan: '2', jumlahLiter: '20.0', harga: '0.5', status: 'null', path: 'null' });
  });

  it('ListPrestasi gives texts for integer columns and keeps text columns', () => {
    const row = ListPrestasi.fromMap({ no: 1n, nama: 'Daftar Kendaraan', jml: 0n, target: '1', point: '5' });
    // The spread turns the instance into a plain object, so the five members are compared exactly.
    expect({ ...row }).toEqual({ no: '1', nama: 'Daftar Kendaraan', jml: '0', target: '1', point: '5' });
  });

  it('ListKredit keeps an empty text from a REAL column as ""', () => {
    const row = ListKredit.fromMap({ ID: 5n, JUMLAH_BAYAR: '', DENDA: 0, ID_TIPE_KENDARAAN: '11' });
    expect(row).toMatchObject({ id: '5', jumlahBayar: '', denda: '0.0', idTipeKendaraan: '11', namaKendaraan: 'null' });
  });
});
