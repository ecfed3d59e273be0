import type { RecordInit } from './record_init';

/** A cost (table BIAYA): kind "1" another cost, kind "2" parking. */
export class Biaya {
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

  constructor(init: RecordInit<Biaya> = {}) {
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

  toJson(): Record<string, string | null> {
    return {
      ID: this.id ?? null,
      ID_KENDARAAN: this.idKendaraan ?? null,
      TANGGAL: this.tanggal ?? null,
      JENIS_BIAYA: this.jenisBiaya ?? null,
      NAMA_BIAYA: this.namaBiaya ?? null,
      HARGA: this.harga ?? null,
      KETERANGAN: this.keterangan ?? null,
      BIAYA_PARKIR: this.biayaParkir ?? null,
      LOKASI: this.lokasi ?? null,
    };
  }
}
