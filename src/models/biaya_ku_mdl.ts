import type { JsonObject } from '../helpers/json_reader';
import { copyMembers, readTexts } from './columns';
import { BIAYA_COLUMNS } from './biaya_mdl';
import type { RecordInit } from './record_init';

/** The columns of a restored row: the record's, then its status. */
export const BIAYA_KU_COLUMNS = [...BIAYA_COLUMNS, ['isActive', 'IS_ACTIVE']] as const;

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
    copyMembers(this, init, BIAYA_KU_COLUMNS);
  }

  static fromJson(o: JsonObject): BiayaKu {
    return new BiayaKu(readTexts(o, BIAYA_KU_COLUMNS));
  }
}
