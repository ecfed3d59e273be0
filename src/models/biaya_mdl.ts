/*
 * Holds a cost record and maps its members to the service's column names. One ordered table of
 * pairs drives both the constructor's copy and the JSON.
 */
import { copyMembers, jsonOf } from './columns';
import type { RecordInit } from './record_init';

/** The columns of table BIAYA the service receives, in order. */
export const BIAYA_COLUMNS = [
  ['id', 'ID'],
  ['idKendaraan', 'ID_KENDARAAN'],
  ['tanggal', 'TANGGAL'],
  ['jenisBiaya', 'JENIS_BIAYA'],
  ['namaBiaya', 'NAMA_BIAYA'],
  ['harga', 'HARGA'],
  ['keterangan', 'KETERANGAN'],
  ['biayaParkir', 'BIAYA_PARKIR'],
  ['lokasi', 'LOKASI'],
] as const;

/** A cost (table BIAYA): kind "1" another cost, kind "2" parking. */
export class Biaya {
  id: string | undefined;
  idKendaraan: string | undefined;
  tanggal: string | undefined;
  jenisBiaya: string | undefined;
  namaBiaya: string | undefined;
  harga: string | undefined;
  keterangan: string | undefined;
  biayaParkir: string | undefined;
  lokasi: string | undefined;
  isActive: string | undefined;

  constructor(init: RecordInit<Biaya> = {}) {
    copyMembers(this, init, BIAYA_COLUMNS);
    // The status is not in the table, so copyMembers skips it; adding it there would also send it
    // to the service.
    this.isActive = init.isActive;
  }

  /**
   * An unset member is written as null, so no key is left out.
   */
  toJson(): Record<string, string | null> {
    return jsonOf(this, BIAYA_COLUMNS);
  }
}
