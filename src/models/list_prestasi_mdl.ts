import type { DbRow } from '../platform/sqlite/types';
import { copyMembers, textsOf } from './columns';

const LIST_PRESTASI_COLUMNS = [
  ['no', 'no'],
  ['nama', 'nama'],
  ['jml', 'jml'],
  ['target', 'target'],
  ['point', 'point'],
] as const;

/** A row of the achievements query: number, title, count so far, count needed, points. */
export class ListPrestasi {
  no!: string;
  nama!: string;
  jml!: string;
  target!: string;
  point!: string;

  private constructor(row: DbRow) {
    copyMembers(this, textsOf(row, LIST_PRESTASI_COLUMNS), LIST_PRESTASI_COLUMNS);
  }

  static fromMap(row: DbRow): ListPrestasi {
    return new ListPrestasi(row);
  }
}
