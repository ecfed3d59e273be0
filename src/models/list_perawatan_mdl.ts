/*
 * Turns one maintenance query row into texts, taking the maintenance columns plus the vehicle's
 * plate and kind.
 */
import type { DbRow } from '../platform/sqlite/types';
import { copyMembers, textsOf } from './columns';
import { PERAWATAN_COLUMNS } from './perawatan_mdl';

/**
 * The added names must match the column names of the query's result, since the row is looked up by
 * them.
 */
const LIST_PERAWATAN_COLUMNS = [
  ...PERAWATAN_COLUMNS,
  ['noPelat', 'NO_PELAT'],
  ['idJenisKendaraan', 'ID_JENIS_KENDARAAN'],
] as const;

/** A row of the maintenance list and of the maintenance rows of one day. */
export class ListPerawatan {
  id!: string;
  idKendaraan!: string;
  tanggal!: string;
  lokasi!: string;
  jenisService!: string;
  harga!: string;
  noPelat!: string;
  idJenisKendaraan!: string;

  private constructor(row: DbRow) {
    copyMembers(this, textsOf(row, LIST_PERAWATAN_COLUMNS), LIST_PERAWATAN_COLUMNS);
  }

  static fromMap(row: DbRow): ListPerawatan {
    return new ListPerawatan(row);
  }
}
