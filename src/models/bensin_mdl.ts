import type { RecordInit } from './record_init';

/** A fuel fill-up (table BENSIN). */
export class Bensin {
  id: string | undefined;
  idKendaraan: string | undefined;
  tanggal: string | undefined;
  lokasi: string | undefined;
  jumlahLiter: string | undefined;
  harga: string | undefined;
  isActive: string | undefined;
  path: string | undefined;

  constructor(init: RecordInit<Bensin> = {}) {
    this.id = init.id;
    this.idKendaraan = init.idKendaraan;
    this.tanggal = init.tanggal;
    this.lokasi = init.lokasi;
    this.jumlahLiter = init.jumlahLiter;
    this.harga = init.harga;
    this.isActive = init.isActive;
    this.path = init.path;
  }

  /** What the service receives; the status and the receipt path stay local. */
  toJson(): Record<string, string | null> {
    return {
      ID: this.id ?? null,
      ID_KENDARAAN: this.idKendaraan ?? null,
      TANGGAL: this.tanggal ?? null,
      LOKASI: this.lokasi ?? null,
      JUMLAH_LITER: this.jumlahLiter ?? null,
      HARGA: this.harga ?? null,
    };
  }
}
