import type { JsonObject } from '../helpers/json_reader';
import { copyMembers, readTexts } from './columns';
import { PERAWATAN_COLUMNS } from './perawatan_mdl';
import type { RecordInit } from './record_init';

/** The columns of a restored row: the record's, then its status. */
export const PERAWATAN_KU_COLUMNS = [...PERAWATAN_COLUMNS, ['isActive', 'IS_ACTIVE']] as const;

/** A maintenance row of the service's copy of the tables. */
export class PerawatanKu {
  id: string | undefined;
  idKendaraan: string | undefined;
  tanggal: string | undefined;
  lokasi: string | undefined;
  jenisService: string | undefined;
  harga: string | undefined;
  isActive: string | undefined;

  constructor(init: RecordInit<PerawatanKu> = {}) {
    copyMembers(this, init, PERAWATAN_KU_COLUMNS);
  }

  static fromJson(o: JsonObject): PerawatanKu {
    return new PerawatanKu(readTexts(o, PERAWATAN_KU_COLUMNS));
  }
}
