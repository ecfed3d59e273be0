import { readText, type JsonObject } from '../helpers/json_reader';
import type { RecordInit } from './record_init';

/** A cost row of the service's copy of the tables. */
export class BiayaKu {
  id: string | undefined;
  idKendaraan: string | undefined;
  tanggal: string | undefined;
  jenisBiaya: string | undefined;
  namaBiaya: string | undefined;
  harga: string | undefined;
  keterangan: string | undefined;
  biayaParkir: string | undefined;
  lokasi: string | undefined;
  isActive: string | undefined;

  constructor(init: RecordInit<BiayaKu> = {}) {
    this.id = init.id;
    this.idKendaraan = init.idKendaraan;
    this.tanggal = init.tanggal;
    this.jenisBiaya = init.jenisBiaya;
    this.namaBiaya = init.namaBiaya;
    this.harga = init.harga;
    this.keterangan = init.keterangan;
    this.biayaParkir = init.biayaParkir;
    this.lokasi = init.lokasi;
    this.isActive = init.isActive;
  }

  static fromJson(o: JsonObject): BiayaKu {
    return new BiayaKu({
      id: readText(o, 'ID'),
      idKendaraan: readText(o, 'ID_KENDARAAN'),
      tanggal: readText(o, 'TANGGAL'),
      jenisBiaya: readText(o, 'JENIS_BIAYA'),
      namaBiaya: readText(o, 'NAMA_BIAYA'),
      harga: readText(o, 'HARGA'),
      keterangan: readText(o, 'KETERANGAN'),
      biayaParkir: readText(o, 'BIAYA_PARKIR'),
      lokasi: readText(o, 'LOKASI'),
      isActive: readText(o, 'IS_ACTIVE'),
    });
  }
}
