/*
 * Turns one cost query row into texts, taking the cost columns plus the vehicle's plate and kind.
 * The constructor is private, so rows are made through fromMap.
 */
import type { DbRow } from '../platform/sqlite/types';
import { BIAYA_COLUMNS } from './biaya_mdl';
import { copyMembers, textsOf } from './columns';

const LIST_BIAYA_COLUMNS = [
  ...BIAYA_COLUMNS,
  ['noPelat', 'NO_PELAT'],
  ['idJenisKendaraan', 'ID_JENIS_KENDARAAN'],
] as const;

/** A row of the cost list and of the cost rows of one day. */
export class ListBiaya {
  /**
   * The "!" marks are needed because copyMembers does the assigning, which the type checker cannot
   * follow.
   */
  id!: string;
  idKendaraan!: string;
  tanggal!: string;
  jenisBiaya!: string;
  namaBiaya!: string;
  harga!: string;
  keterangan!: string;
  noPelat!: string;
  idJenisKendaraan!: string;
  biayaParkir!: string;
  lokasi!: string;

  private constructor(row: DbRow) {
    copyMembers(this, textsOf(row, LIST_BIAYA_COLUMNS), LIST_BIAYA_COLUMNS);
  }

  static fromMap(row: DbRow): ListBiaya {
    return new ListBiaya(row);
  }
}
