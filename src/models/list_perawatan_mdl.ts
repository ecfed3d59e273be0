import { columnText } from '../helpers/text_form';
import type { DbRow } from '../platform/sqlite/types';

/** A row of the maintenance list and of the maintenance rows of one day. */
export class ListPerawatan {
  id: string;
  idKendaraan: string;
  tanggal: string;
  lokasi: string;
  jenisService: string;
  harga: string;
  noPelat: string;
  idJenisKendaraan: string;

  private constructor(row: DbRow) {
    this.id = columnText(row, 'ID');
    this.idKendaraan = columnText(row, 'ID_KENDARAAN');
    this.tanggal = columnText(row, 'TANGGAL');
    this.lokasi = columnText(row, 'LOKASI');
    this.jenisService = columnText(row, 'JENIS_SERVICE');
    this.harga = columnText(row, 'HARGA');
    this.noPelat = columnText(row, 'NO_PELAT');
    this.idJenisKendaraan = columnText(row, 'ID_JENIS_KENDARAAN');
  }

  static fromMap(row: DbRow): ListPerawatan {
    return new ListPerawatan(row);
  }
}
