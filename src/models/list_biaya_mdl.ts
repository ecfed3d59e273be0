import { columnText } from '../helpers/text_form';
import type { DbRow } from '../platform/sqlite/types';

/** A row of the cost list and of the cost rows of one day. */
export class ListBiaya {
  id: string;
  idKendaraan: string;
  tanggal: string;
  jenisBiaya: string;
  namaBiaya: string;
  harga: string;
  keterangan: string;
  noPelat: string;
  idJenisKendaraan: string;
  biayaParkir: string;
  lokasi: string;

  private constructor(row: DbRow) {
    this.id = columnText(row, 'ID');
    this.idKendaraan = columnText(row, 'ID_KENDARAAN');
    this.tanggal = columnText(row, 'TANGGAL');
    this.jenisBiaya = columnText(row, 'JENIS_BIAYA');
    this.namaBiaya = columnText(row, 'NAMA_BIAYA');
    this.harga = columnText(row, 'HARGA');
    this.keterangan = columnText(row, 'KETERANGAN');
    this.noPelat = columnText(row, 'NO_PELAT');
    this.idJenisKendaraan = columnText(row, 'ID_JENIS_KENDARAAN');
    this.biayaParkir = columnText(row, 'BIAYA_PARKIR');
    this.lokasi = columnText(row, 'LOKASI');
  }

  static fromMap(row: DbRow): ListBiaya {
    return new ListBiaya(row);
  }
}
