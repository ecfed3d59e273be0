// The statements of the refill of all tables from the service's copy (sign-in).
import { BENSIN_KU_COLUMNS } from '../models/bensin_ku_mdl';
import { BIAYA_KU_COLUMNS } from '../models/biaya_ku_mdl';
import type { Columns } from '../models/columns';
import { KENDARAAN_COLUMNS } from '../models/kendaraan_mdl';
import { KREDIT_KU_COLUMNS } from '../models/kredit_ku_mdl';
import { PERAWATAN_KU_COLUMNS } from '../models/perawatan_ku_mdl';
import type { Tables } from '../models/tables_mdl';
import { packBinds } from '../platform/sqlite/binds';
import type { SqlBatch } from '../platform/sqlite/engine';

type _Row<M extends string> = Readonly<Record<M, string | undefined>>;

/** One table of the refill: the service's rows and the columns they fill. */
interface _Refill<M extends string> {
  table: string;
  rows: readonly _Row<M>[];
  columns: Columns<M>;
}

function _refill<M extends string>(table: string, rows: readonly _Row<M>[], columns: Columns<M>): _Refill<M> {
  return { table, rows, columns };
}

// A row already in the table (one kept for its unsent entry, or an earlier row
// of the same id) is left as it is.
function _refillBatch<M extends string>({ table, rows, columns }: _Refill<M>): SqlBatch {
  const sql = `INSERT INTO ${table}(${columns.map(([, c]) => c).join(',')}) VALUES(${columns.map(() => '?').join(',')}) ON CONFLICT(ID) DO NOTHING`;
  return { sql, binds: packBinds(rows.map((r) => columns.map(([m]) => r[m] ?? null)), columns.length) };
}

const _keptTables = ['BENSIN', 'BIAYA', 'KENDARAAN', 'KREDIT', 'PERAWATAN'] as const;

// receipt photos not yet completed exist on this device alone
const _keptRows: Readonly<Record<string, string>> = { BENSIN: " AND IS_ACTIVE IS NOT '3'" };

/** The wipe before the refill: every row but those whose send is still in the outbox, and the photo placeholders. */
function _refillWipe(): SqlBatch[] {
  return [
    ..._keptTables.map((table) => ({
      sql: `DELETE FROM ${table} WHERE ID NOT IN (SELECT RECORD_ID FROM OUTBOX WHERE TABLE_NAME = ?)${_keptRows[table] ?? ''}`,
      binds: packBinds([[table]], 1),
    })),
    { sql: 'DELETE FROM PAJAK', binds: packBinds([[]], 0) },
  ];
}

/** The wipe, then one insert per table of the copy that has rows, in the restore's order. */
export function refillBatches(tables: Tables): { wipe: SqlBatch[]; inserts: SqlBatch[] } {
  // the vehicle's status from the service is not kept: the column default applies
  const inserts = [
    _refillBatch(_refill('BENSIN', tables.bensins, BENSIN_KU_COLUMNS)),
    _refillBatch(_refill('BIAYA', tables.biayas, BIAYA_KU_COLUMNS)),
    _refillBatch(_refill('KENDARAAN', tables.kendaraans, KENDARAAN_COLUMNS)),
    _refillBatch(_refill('KREDIT', tables.kredits, KREDIT_KU_COLUMNS)),
    _refillBatch(_refill('PERAWATAN', tables.perawatans, PERAWATAN_KU_COLUMNS)),
  ].filter((b) => b.binds.rows > 0);
  return { wipe: _refillWipe(), inserts };
}
