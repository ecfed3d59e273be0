import { copyMembers, jsonOf } from './columns';
import type { RecordInit } from './record_init';

/** The columns of table BENSIN the service receives, in order. */
export const BENSIN_COLUMNS = [
  ['id', 'ID'],
  ['idKendaraan', 'ID_KENDARAAN'],
  ['tanggal', 'TANGGAL'],
  ['lokasi', 'LOKASI'],
  ['jumlahLiter', 'JUMLAH_LITER'],
  ['harga', 'HARGA'],
] as const;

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
    copyMembers(this, init, BENSIN_COLUMNS);
    this.isActive = init.isActive;
    this.path = init.path;
  }

  /** What the service receives; the status and the receipt path stay local. */
  toJson(): Record<string, string | null> {
    return jsonOf(this, BENSIN_COLUMNS);
  }
}
