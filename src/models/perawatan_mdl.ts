/*
 * Holds one maintenance visit and turns it into the keyed object for the service, with the column
 * list fixing which members go out and in what order.
 */
import { copyMembers, jsonOf } from './columns';
import type { RecordInit } from './record_init';

/** The columns of table PERAWATAN the service receives, in order. */
export const PERAWATAN_COLUMNS = [
  ['id', 'ID'],
  ['idKendaraan', 'ID_KENDARAAN'],
  ['tanggal', 'TANGGAL'],
  ['lokasi', 'LOKASI'],
  ['jenisService', 'JENIS_SERVICE'],
  ['harga', 'HARGA'],
] as const;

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
    copyMembers(this, init, PERAWATAN_COLUMNS);
    // PERAWATAN_COLUMNS has no status pair, so without this line a given status would be lost.
    this.isActive = init.isActive;
  }

  toJson(): Record<string, string | null> {
    return jsonOf(this, PERAWATAN_COLUMNS);
  }
}
