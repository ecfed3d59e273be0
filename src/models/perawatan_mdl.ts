import type { RecordInit } from './record_init';

/** A maintenance visit (table PERAWATAN). */
export class Perawatan {
  id: string | undefined;
  idKendaraan: string | undefined;
  tanggal: string | undefined;
  lokasi: string | undefined;
  jenisService: string | undefined;
  harga: string | undefined;
  isActive: string | undefined;

  constructor(init: RecordInit<Perawatan> = {}) {
    this.id = init.id;
    this.idKendaraan = init.idKendaraan;
    this.tanggal = init.tanggal;
    this.lokasi = init.lokasi;
    this.jenisService = init.jenisService;
    this.harga = init.harga;
    this.isActive = init.isActive;
  }

  toJson(): Record<string, string | null> {
    return {
      ID: this.id ?? null,
      ID_KENDARAAN: this.idKendaraan ?? null,
      TANGGAL: this.tanggal ?? null,
      LOKASI: this.lokasi ?? null,
      JENIS_SERVICE: this.jenisService ?? null,
      HARGA: this.harga ?? null,
    };
  }
}
