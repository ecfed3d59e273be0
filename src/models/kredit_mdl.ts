import type { RecordInit } from './record_init';

/** One loan instalment (table KREDIT). */
export class Kredit {
  id: string | undefined;
  idKendaraan: string | undefined;
  tanggal: string | undefined;
  cicilanKe: string | undefined;
  jumlahTagih: string | undefined;
  jumlahBayar: string | undefined;
  denda: string | undefined;
  tanggalBayar: string | undefined;
  isActive: string | undefined;

  constructor(init: RecordInit<Kredit> = {}) {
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

  toJson(): Record<string, string | null> {
    return {
      ID: this.id ?? null,
      ID_KENDARAAN: this.idKendaraan ?? null,
      TANGGAL: this.tanggal ?? null,
      CICILAN_KE: this.cicilanKe ?? null,
      JUMLAH_TAGIH: this.jumlahTagih ?? null,
      JUMLAH_BAYAR: this.jumlahBayar ?? null,
      DENDA: this.denda ?? null,
      TANGGAL_BAYAR: this.tanggalBayar ?? null,
    };
  }
}
