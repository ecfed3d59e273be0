/*
 * Turns one fuel query row into texts, taking the fuel columns plus plate, vehicle kind, status
 * and picture path.
 */
import type { DbRow } from '../platform/sqlite/types';
import { BENSIN_COLUMNS } from './bensin_mdl';
import { copyMembers, textsOf } from './columns';

/**
 * The status member is filled from IS_ACTIVE. A query that does not select IS_ACTIVE or PATH gives
 * the text "null" for them.
 */
const LIST_BENSIN_COLUMNS = [
  ...BENSIN_COLUMNS,
  ['noPelat', 'NO_PELAT'],
  ['idJenisKendaraan', 'ID_JENIS_KENDARAAN'],
  ['status', 'IS_ACTIVE'],
  ['path', 'PATH'],
] as const;

/** A row of the fuel list and of the fuel rows of one day. */
export class ListBensin {
  id!: string;
  idKendaraan!: string;
  tanggal!: string;
  lokasi!: string;
  jumlahLiter!: string;
  harga!: string;
  noPelat!: string;
  idJenisKendaraan!: string;
  status!: string;
  path!: string;

  private constructor(row: DbRow) {
    copyMembers(this, textsOf(row, LIST_BENSIN_COLUMNS), LIST_BENSIN_COLUMNS);
  }

  static fromMap(row: DbRow): ListBensin {
    return new ListBensin(row);
  }
}
