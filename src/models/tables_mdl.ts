import { asObject, readArray, ReplyFormatError, type JsonObject } from '../helpers/json_reader';
import { BensinKu } from './bensin_ku_mdl';
import { BiayaKu } from './biaya_ku_mdl';
import { KendaraanKu } from './kendaraan_ku_mdl';
import { KreditKu } from './kredit_ku_mdl';
import { PerawatanKu } from './perawatan_ku_mdl';

/** Every list must be there: a reply missing one would empty that table on restore. */
function readRows<T>(o: JsonObject, key: string, fromJson: (row: JsonObject) => T): T[] {
  const list = readArray(o, key);
  if (list === undefined) throw new ReplyFormatError(`"${key}" is missing`);
  const rows: T[] = [];
  list.forEach((item, i) => {
    // a row that does not read is left out of the restore, not the whole sign-in
    try {
      rows.push(fromJson(asObject(item, `"${key}"[${i}]`)));
    } catch (error) {
      if (!(error instanceof ReplyFormatError)) throw error;
      const id = typeof item === 'object' && item !== null && 'ID' in item ? JSON.stringify(item.ID) : 'null';
      console.log(`Restore: ${key} row ${id} left out: ${error.message}`);
    }
  });
  return rows;
}

/** The service's copy of the user's tables (there is none for PAJAK). */
export class Tables {
  bensins: BensinKu[] = [];
  biayas: BiayaKu[] = [];
  kendaraans: KendaraanKu[] = [];
  kredits: KreditKu[] = [];
  perawatans: PerawatanKu[] = [];

  static fromJson(o: JsonObject): Tables {
    const tables = new Tables();
    tables.bensins = readRows(o, 'BENSIN', BensinKu.fromJson);
    tables.biayas = readRows(o, 'BIAYA', BiayaKu.fromJson);
    tables.kendaraans = readRows(o, 'KENDARAAN', KendaraanKu.fromJson);
    tables.kredits = readRows(o, 'KREDIT', KreditKu.fromJson);
    tables.perawatans = readRows(o, 'PERAWATAN', PerawatanKu.fromJson);
    return tables;
  }
}
