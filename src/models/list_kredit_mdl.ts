/*
 * Turns one row of the instalment query into texts, going by its own list of columns.
 */
import type { DbRow } from '../platform/sqlite/types';
import { copyMembers, textsOf } from './columns';

/**
 * Written out instead of spread from KREDIT_COLUMNS, because it has the vehicle's name among the
 * instalment's columns and no TANGGAL_BAYAR.
 */
const LIST_KREDIT_COLUMNS = [
  ['id', 'ID'],
  ['idKendaraan', 'ID_KENDARAAN'],
  ['namaKendaraan', 'NAMA_KENDARAAN'],
  ['tanggal', 'TANGGAL'],
  ['cicilanKe', 'CICILAN_KE'],
  ['jumlahTagih', 'JUMLAH_TAGIH'],
  ['jumlahBayar', 'JUMLAH_BAYAR'],
  ['denda', 'DENDA'],
  ['noPelat', 'NO_PELAT'],
  ['idJenisKendaraan', 'ID_JENIS_KENDARAAN'],
  ['idMerkKendaraan', 'ID_MERK_KENDARAAN'],
  ['idTipeKendaraan', 'ID_TIPE_KENDARAAN'],
] as const;

/** A row of the instalment list, with its vehicle's name, plate, kind, brand and type. */
export class ListKredit {
  id!: string;
  idKendaraan!: string;
  namaKendaraan!: string;
  tanggal!: string;
  cicilanKe!: string;
  jumlahTagih!: string;
  jumlahBayar!: string;
  denda!: string;
  noPelat!: string;
  idJenisKendaraan!: string;
  idMerkKendaraan!: string;
  idTipeKendaraan!: string;

  private constructor(row: DbRow) {
    // A column the row lacks becomes the text "null", an empty text stays "", and a number 0
    // becomes "0.0".
    copyMembers(this, textsOf(row, LIST_KREDIT_COLUMNS), LIST_KREDIT_COLUMNS);
  }

  static fromMap(row: DbRow): ListKredit {
    return new ListKredit(row);
  }
}
