import { columnText } from '../helpers/text_form';
import type { DbRow } from '../platform/sqlite/types';

/** A row of the achievements query: number, title, count so far, count needed, points. */
export class ListPrestasi {
  no: string;
  nama: string;
  jml: string;
  target: string;
  point: string;

  private constructor(row: DbRow) {
    this.no = columnText(row, 'no');
    this.nama = columnText(row, 'nama');
    this.jml = columnText(row, 'jml');
    this.target = columnText(row, 'target');
    this.point = columnText(row, 'point');
  }

  static fromMap(row: DbRow): ListPrestasi {
    return new ListPrestasi(row);
  }
}
