import { columnText } from '../helpers/text_form';
import type { DbRow } from '../platform/sqlite/types';

/** A row of the fuel list and of the fuel rows of one day. */
export class ListBensin {
  id: string;
  idKendaraan: string;
  tanggal: string;
  lokasi: string;
  jumlahLiter: string;
  harga: string;
  noPelat: string;
  idJenisKendaraan: string;
  status: string;
  path: string;

  private constructor(row: DbRow) {
    this.id = columnText(row, 'ID');
    this.idKendaraan = columnText(row, 'ID_KENDARAAN');
    this.tanggal = columnText(row, 'TANGGAL');
    this.lokasi = columnText(row, 'LOKASI');
    this.jumlahLiter = columnText(row, 'JUMLAH_LITER');
    this.harga = columnText(row, 'HARGA');
    this.noPelat = columnText(row, 'NO_PELAT');
    this.idJenisKendaraan = columnText(row, 'ID_JENIS_KENDARAAN');
    this.status = columnText(row, 'IS_ACTIVE');
    this.path = columnText(row, 'PATH');
  }

  static fromMap(row: DbRow): ListBensin {
    return new ListBensin(row);
  }
}
