import { columnText } from '../helpers/text_form';
import type { DbRow } from '../platform/sqlite/types';

/** A row of the instalment list, with its vehicle's name, plate, kind, brand and type. */
export class ListKredit {
  id: string;
  idKendaraan: string;
  namaKendaraan: string;
  tanggal: string;
  cicilanKe: string;
  jumlahTagih: string;
  jumlahBayar: string;
  denda: string;
  noPelat: string;
  idJenisKendaraan: string;
  idMerkKendaraan: string;
  idTipeKendaraan: string;

  private constructor(row: DbRow) {
    this.id = columnText(row, 'ID');
    this.idKendaraan = columnText(row, 'ID_KENDARAAN');
    this.namaKendaraan = columnText(row, 'NAMA_KENDARAAN');
    this.tanggal = columnText(row, 'TANGGAL');
    this.cicilanKe = columnText(row, 'CICILAN_KE');
    this.jumlahTagih = columnText(row, 'JUMLAH_TAGIH');
    this.jumlahBayar = columnText(row, 'JUMLAH_BAYAR');
    this.denda = columnText(row, 'DENDA');
    this.noPelat = columnText(row, 'NO_PELAT');
    this.idJenisKendaraan = columnText(row, 'ID_JENIS_KENDARAAN');
    this.idMerkKendaraan = columnText(row, 'ID_MERK_KENDARAAN');
    this.idTipeKendaraan = columnText(row, 'ID_TIPE_KENDARAAN');
  }

  static fromMap(row: DbRow): ListKredit {
    return new ListKredit(row);
  }
}
