import { readText, type JsonObject } from '../helpers/json_reader';
import type { RecordInit } from './record_init';

/** A fuel row of the service's copy of the tables. */
export class BensinKu {
  id: string | undefined;
  idKendaraan: string | undefined;
  tanggal: string | undefined;
  lokasi: string | undefined;
  jumlahLiter: string | undefined;
  harga: string | undefined;
  isActive: string | undefined;

  constructor(init: RecordInit<BensinKu> = {}) {
    this.id = init.id;
    this.idKendaraan = init.idKendaraan;
    this.tanggal = init.tanggal;
    this.lokasi = init.lokasi;
    this.jumlahLiter = init.jumlahLiter;
    this.harga = init.harga;
    this.isActive = init.isActive;
  }

  static fromJson(o: JsonObject): BensinKu {
    return new BensinKu({
      id: readText(o, 'ID'),
      idKendaraan: readText(o, 'ID_KENDARAAN'),
      tanggal: readText(o, 'TANGGAL'),
      lokasi: readText(o, 'LOKASI'),
      jumlahLiter: readText(o, 'JUMLAH_LITER'),
      harga: readText(o, 'HARGA'),
      isActive: readText(o, 'IS_ACTIVE'),
    });
  }
}
