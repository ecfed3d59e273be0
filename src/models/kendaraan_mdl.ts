import type { DbRow } from '../platform/sqlite/types';
import { copyMembers, jsonOf, textsOf } from './columns';
import type { RecordInit } from './record_init';

/** The 16 columns of table KENDARAAN the app reads and writes, in order; never IS_ACTIVE. */
export const KENDARAAN_COLUMNS = [
  ['id', 'ID'],
  ['namaKendaraan', 'NAMA_KENDARAAN'],
  ['idJenisKendaraan', 'ID_JENIS_KENDARAAN'],
  ['idMerkKendaraan', 'ID_MERK_KENDARAAN'],
  ['idTipeKendaraan', 'ID_TIPE_KENDARAAN'],
  ['tahunPembuatan', 'TAHUN_PEMBUATAN'],
  ['odoMeter', 'ODOMETER'],
  ['noRangka', 'NO_RANGKA'],
  ['noPelat', 'NO_PELAT'],
  ['noMesin', 'NO_MESIN'],
  ['noBpkb', 'NO_BPKB'],
  ['statusKepemilikan', 'STATUS_KEPEMILIKAN'],
  ['hargaAngsuran', 'HARGA_ANGSURAN'],
  ['tenor', 'TENOR'],
  ['tanggalTerakhirBayar', 'TANGGAL_TERAKHIR_BAYAR'],
  ['tenorKe', 'TENOR_KE'],
] as const;

/** A vehicle (table KENDARAAN). Its IS_ACTIVE column is never read or written through this type. */
export class Kendaraan {
  id: string | undefined;
  namaKendaraan: string | undefined;
  idJenisKendaraan: string | undefined;
  idMerkKendaraan: string | undefined;
  idTipeKendaraan: string | undefined;
  tahunPembuatan: string | undefined;
  odoMeter: string | undefined;
  noRangka: string | undefined;
  noPelat: string | undefined;
  noMesin: string | undefined;
  noBpkb: string | undefined;
  statusKepemilikan: string | undefined;
  hargaAngsuran: string | undefined;
  tenor: string | undefined;
  tanggalTerakhirBayar: string | undefined;
  tenorKe: string | undefined;

  constructor(init: RecordInit<Kendaraan> = {}) {
    copyMembers(this, init, KENDARAAN_COLUMNS);
  }

  static fromMap(row: DbRow): Kendaraan {
    return new Kendaraan(textsOf(row, KENDARAAN_COLUMNS));
  }

  setNama(text: string | undefined): void {
    this.namaKendaraan = text;
  }

  setId(text: string | undefined): void {
    this.id = text;
  }

  /** The columns the insert writes: ID only when set (else the database assigns it), no IS_ACTIVE. */
  toMap(): [string, string | null][] {
    const columns: [string, string | null][] = this.id === undefined ? [] : [['ID', this.id]];
    for (const [key, value] of Object.entries(this.toJson())) {
      if (key !== 'ID') columns.push([key, value]);
    }
    return columns;
  }

  toJson(): Record<string, string | null> {
    return jsonOf(this, KENDARAAN_COLUMNS);
  }
}
