/*
 * Holds one vehicle row decoded from the service's JSON. It reuses the 16 vehicle columns and adds
 * the status after them, so a row read here carries a value that Kendaraan leaves out.
 */
import type { JsonObject } from '../helpers/json_reader';
import { copyMembers, readTexts } from './columns';
import { KENDARAAN_COLUMNS } from './kendaraan_mdl';
import type { RecordInit } from './record_init';

/**
 * Each pair is a member name, then its key in the reply. A member without a pair here stays
 * undefined.
 */
const KENDARAAN_KU_COLUMNS = [...KENDARAAN_COLUMNS, ['isActive', 'IS_ACTIVE']] as const;

/** A vehicle row of the service's copy of the tables; its status is dropped on restore. */
export class KendaraanKu {
  id: string | undefined;
  namaKendaraan: string | undefined;
  idJenisKendaraan: string | undefined;
  idMerkKendaraan: string | undefined;
  idTipeKendaraan: string | undefined;
  tahunPembuatan: string | undefined;
  odoMeter: string | undefined;
  noRangka: string | undefined;
  noPelat: string | undefined;
  noMesin: string | undefined;
  noBpkb: string | undefined;
  statusKepemilikan: string | undefined;
  hargaAngsuran: string | undefined;
  tenor: string | undefined;
  tanggalTerakhirBayar: string | undefined;
  tenorKe: string | undefined;
  isActive: string | undefined;

  constructor(init: RecordInit<KendaraanKu> = {}) {
    copyMembers(this, init, KENDARAAN_KU_COLUMNS);
  }

  /**
   * An absent or null key gives undefined, while a number such as ID: 12 makes the read throw.
   */
  static fromJson(o: JsonObject): KendaraanKu {
    return new KendaraanKu(readTexts(o, KENDARAAN_KU_COLUMNS));
  }
}
