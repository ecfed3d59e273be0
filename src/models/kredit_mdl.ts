/*
 * Holds one instalment and turns it into the keyed object for the service. The column list drives
 * both the copying in the constructor and the output order of toJson.
 */
import { copyMembers, jsonOf } from './columns';
import type { RecordInit } from './record_init';

/** The columns of table KREDIT the service receives, in order. */
export const KREDIT_COLUMNS = [
  ['id', 'ID'],
  ['idKendaraan', 'ID_KENDARAAN'],
  ['tanggal', 'TANGGAL'],
  ['cicilanKe', 'CICILAN_KE'],
  ['jumlahTagih', 'JUMLAH_TAGIH'],
  ['jumlahBayar', 'JUMLAH_BAYAR'],
  ['denda', 'DENDA'],
  ['tanggalBayar', 'TANGGAL_BAYAR'],
] as const;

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
    copyMembers(this, init, KREDIT_COLUMNS);
    // The status has no pair in KREDIT_COLUMNS, so it is copied by hand, and toJson leaves it out.
    this.isActive = init.isActive;
  }

  toJson(): Record<string, string | null> {
    return jsonOf(this, KREDIT_COLUMNS);
  }
}
