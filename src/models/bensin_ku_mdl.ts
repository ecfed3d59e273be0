import type { JsonObject } from '../helpers/json_reader';
import { copyMembers, readTexts } from './columns';
import { BENSIN_COLUMNS } from './bensin_mdl';
import type { RecordInit } from './record_init';

/** The columns of a restored row: the record's, then its status. */
export const BENSIN_KU_COLUMNS = [...BENSIN_COLUMNS, ['isActive', 'IS_ACTIVE']] as const;

/** A fuel row of the service's copy of the tables. */
export class BensinKu {
  id: string | undefined;
  idKendaraan: string | undefined;
  tanggal: string | undefined;
  lokasi: string | undefined;
  jumlahLiter: string | undefined;
  harga: string | undefined;
  isActive: string | undefined;

  constructor(init: RecordInit<BensinKu> = {}) {
    copyMembers(this, init, BENSIN_KU_COLUMNS);
  }

  static fromJson(o: JsonObject): BensinKu {
    return new BensinKu(readTexts(o, BENSIN_KU_COLUMNS));
  }
}
