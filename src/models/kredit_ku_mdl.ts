import type { JsonObject } from '../helpers/json_reader';
import { copyMembers, readTexts } from './columns';
import { KREDIT_COLUMNS } from './kredit_mdl';
import type { RecordInit } from './record_init';

/** The columns of a restored row: the record's, then its status. */
export const KREDIT_KU_COLUMNS = [...KREDIT_COLUMNS, ['isActive', 'IS_ACTIVE']] as const;

/** An instalment row of the service's copy of the tables. */
export class KreditKu {
  id: string | undefined;
  idKendaraan: string | undefined;
  tanggal: string | undefined;
  cicilanKe: string | undefined;
  jumlahTagih: string | undefined;
  jumlahBayar: string | undefined;
  denda: string | undefined;
  tanggalBayar: string | undefined;
  isActive: string | undefined;

  constructor(init: RecordInit<KreditKu> = {}) {
    copyMembers(this, init, KREDIT_KU_COLUMNS);
  }

  static fromJson(o: JsonObject): KreditKu {
    return new KreditKu(readTexts(o, KREDIT_KU_COLUMNS));
  }
}
