import { readText, type JsonObject } from '../helpers/json_reader';
import type { RecordInit } from './record_init';

/** A maintenance row of the service's copy of the tables. */
export class PerawatanKu {
  id: string | undefined;
  idKendaraan: string | undefined;
  tanggal: string | undefined;
  lokasi: string | undefined;
  jenisService: string | undefined;
  harga: string | undefined;
  isActive: string | undefined;

  constructor(init: RecordInit<PerawatanKu> = {}) {
    this.id = init.id;
    this.idKendaraan = init.idKendaraan;
    this.tanggal = init.tanggal;
    this.lokasi = init.lokasi;
    this.jenisService = init.jenisService;
    this.harga = init.harga;
    this.isActive = init.isActive;
  }

  static fromJson(o: JsonObject): PerawatanKu {
    return new PerawatanKu({
      id: readText(o, 'ID'),
      idKendaraan: readText(o, 'ID_KENDARAAN'),
      tanggal: readText(o, 'TANGGAL'),
      lokasi: readText(o, 'LOKASI'),
      jenisService: readText(o, 'JENIS_SERVICE'),
      harga: readText(o, 'HARGA'),
      isActive: readText(o, 'IS_ACTIVE'),
    });
  }
}
