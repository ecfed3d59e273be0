import { readText, type JsonObject } from '../helpers/json_reader';
import type { RecordInit } from './record_init';

/** An instalment row of the service's copy of the tables. */
export class KreditKu {
  id: string | undefined;
  idKendaraan: string | undefined;
  tanggal: string | undefined;
  cicilanKe: string | undefined;
  jumlahTagih: string | undefined;
  jumlahBayar: string | undefined;
  denda: string | undefined;
  tanggalBayar: string | undefined;
  isActive: string | undefined;

  constructor(init: RecordInit<KreditKu> = {}) {
    this.id = init.id;
    this.idKendaraan = init.idKendaraan;
    this.tanggal = init.tanggal;
    this.cicilanKe = init.cicilanKe;
    this.jumlahTagih = init.jumlahTagih;
    this.jumlahBayar = init.jumlahBayar;
    this.denda = init.denda;
    this.tanggalBayar = init.tanggalBayar;
    this.isActive = init.isActive;
  }

  static fromJson(o: JsonObject): KreditKu {
    return new KreditKu({
      id: readText(o, 'ID'),
      idKendaraan: readText(o, 'ID_KENDARAAN'),
      tanggal: readText(o, 'TANGGAL'),
      cicilanKe: readText(o, 'CICILAN_KE'),
      jumlahTagih: readText(o, 'JUMLAH_TAGIH'),
      jumlahBayar: readText(o, 'JUMLAH_BAYAR'),
      denda: readText(o, 'DENDA'),
      tanggalBayar: readText(o, 'TANGGAL_BAYAR'),
      isActive: readText(o, 'IS_ACTIVE'),
    });
  }
}
