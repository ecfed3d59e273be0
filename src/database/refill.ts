// The statements of the refill of all tables from the service's copy (sign-in).
import { BENSIN_KU_COLUMNS } from '../models/bensin_ku_mdl';
import { BIAYA_KU_COLUMNS } from '../models/biaya_ku_mdl';
import type { Columns } from '../models/columns';
import { KENDARAAN_COLUMNS } from '../models/kendaraan_mdl';
import { KREDIT_KU_COLUMNS } from '../models/kredit_ku_mdl';
import { PERAWATAN_KU_COLUMNS } from '../models/perawatan_ku_mdl';
import type { Tables } from '../models/tables_mdl';
import { packBinds } from '../platform/sqlite/binds';
import type { BindValue, SqlBatch, SqlStep } from '../platform/sqlite/engine';

type _Row<M extends string> = Readonly<Record<M, string | undefined>>;
type _Member = 'id' | 'idKendaraan';

/** One table of the refill: the service's rows and the columns they fill. */
interface _Refill<M extends string> {
  table: string;
  rows: readonly _Row<M>[];
  columns: Columns<M>;
}

function _refill<M extends string>(table: string, rows: readonly _Row<M>[], columns: Columns<M>): _Refill<M> {
  return { table, rows, columns };
}

const _wholeNumber = /^-?\d{1,18}$/;

/** Why the table would refuse the row, or null when it takes it. */
function _fault(row: Readonly<Partial<Record<_Member, string | undefined>>>, needsVehicle: boolean, seen: ReadonlySet<string>): string | null {
  const id = row.id;
  if (needsVehicle && row.idKendaraan === undefined) return 'no ID_KENDARAAN';
  // without an ID the table gives the row the next free one
  if (id === undefined) return null;
  if (!_wholeNumber.test(id)) return 'an ID that is no whole number';
  if (seen.has(String(BigInt(id)))) return 'an ID already in the copy';
  return null;
}

/** The rows the table takes, each bad one printed with its table and ID, and the highest ID among them. */
function _goodRows<M extends string>({ table, rows }: _Refill<M>): { rows: _Row<M>[]; highest: bigint } {
  const seen = new Set<string>();
  const good: _Row<M>[] = [];
  let highest = 0n;
  for (const row of rows) {
    const keyed = row as Readonly<Partial<Record<_Member, string | undefined>>>;
    const fault = _fault(keyed, table !== 'KENDARAAN', seen);
    if (fault !== null) {
      console.log(`Restore: ${table} row ${keyed.id ?? 'null'} left out: ${fault}`);
      continue;
    }
    if (keyed.id !== undefined) {
      const id = BigInt(keyed.id);
      seen.add(String(id));
      if (id > highest) highest = id;
    }
    good.push(row);
  }
  return { rows: good, highest };
}

// A row already in the table (one kept for this account's unsent entry) is left as it is.
function _refillBatch<M extends string>(table: string, rows: readonly _Row<M>[], columns: Columns<M>): SqlBatch {
  const sql = `INSERT INTO ${table}(${columns.map(([, c]) => c).join(',')}) VALUES(${columns.map(() => '?').join(',')}) ON CONFLICT(ID) DO NOTHING`;
  return { sql, binds: packBinds(rows.map((r) => columns.map(([m]) => r[m] ?? null)), columns.length) };
}

const _keptTables = ['BENSIN', 'BIAYA', 'KENDARAAN', 'KREDIT', 'PERAWATAN'] as const;
type _KeptTable = (typeof _keptTables)[number];

// receipt photos not yet completed exist on this device alone
const _keptRows: Readonly<Record<string, string>> = { BENSIN: " AND IS_ACTIVE IS NOT '3'" };

function _batch(sql: string, bind: readonly BindValue[] = []): SqlBatch {
  return { sql, binds: packBinds([bind], bind.length) };
}

/** The wipe before the refill: every row but those whose send is still in the outbox, and the photo placeholders. */
function _refillWipe(): SqlBatch[] {
  return [
    ..._keptTables.map((table) =>
      _batch(`DELETE FROM ${table} WHERE ID NOT IN (SELECT RECORD_ID FROM OUTBOX WHERE TABLE_NAME = ?)${_keptRows[table] ?? ''}`, [table]),
    ),
    _batch('DELETE FROM PAJAK'),
  ];
}

const _addPaths: Readonly<Record<_KeptTable, string>> = {
  KENDARAAN: '/add_kendaraan',
  BENSIN: '/add_bensin',
  BIAYA: '/add_biaya',
  PERAWATAN: '/add_perawatan',
  KREDIT: '/add_kredit',
};

// The plain fields of a send that name a record, and the table of that record.
const _idFields: readonly (readonly [string, _KeptTable])[] = [
  ['idKendaraan', 'KENDARAAN'],
  ['idBensin', 'BENSIN'],
  ['idBiaya', 'BIAYA'],
  ['idPerawatan', 'PERAWATAN'],
  ['idKredit', 'KREDIT'],
];

const _childTables = ['BENSIN', 'BIAYA', 'PERAWATAN', 'KREDIT', 'PAJAK'] as const;

/** The new ID of a row (the table a text expression, the ID a text or integer expression), or the ID itself. */
function _mapped(table: string, id: string): string {
  return `COALESCE((SELECT CAST(NEW_ID AS TEXT) FROM temp.RENUMBER WHERE TABLE_NAME = ${table} AND OLD_ID = CAST(${id} AS INTEGER)), ${id})`;
}

/**
 * The rows that exist on this device alone get IDs above every ID of their
 * table (the local rows' and the copy's `highest`): the adds written while
 * signed out, and the photo placeholders whose ID the copy holds. The rows
 * that point at a renumbered vehicle follow it, and so do the signed-out
 * entries (their record ID and the IDs among their fields).
 */
function _renumber(highest: Readonly<Record<_KeptTable, bigint>>, copyFuelIds: readonly string[]): SqlBatch[] {
  const steps: SqlBatch[] = [
    _batch('CREATE TEMP TABLE IF NOT EXISTS RENUMBER (TABLE_NAME TEXT NOT NULL, OLD_ID INTEGER NOT NULL, NEW_ID INTEGER NOT NULL, PRIMARY KEY(TABLE_NAME, OLD_ID))'),
    _batch('DELETE FROM temp.RENUMBER'),
  ];
  for (const table of _keptTables) {
    const signedOutAdd = `ID IN (SELECT RECORD_ID FROM OUTBOX WHERE TABLE_NAME = '${table}' AND ACCOUNT = '' AND PATH = '${_addPaths[table]}')`;
    const where = table === 'BENSIN' ? `${signedOutAdd} OR (IS_ACTIVE = '3' AND ID IN (SELECT CAST(value AS INTEGER) FROM json_each(?)))` : signedOutAdd;
    const bind: BindValue[] = [String(highest[table])];
    if (table === 'BENSIN') bind.push(JSON.stringify(copyFuelIds));
    steps.push(
      _batch(
        `INSERT INTO temp.RENUMBER(TABLE_NAME, OLD_ID, NEW_ID) SELECT '${table}', ID, (SELECT MAX(CAST(? AS INTEGER), IFNULL(MAX(ID), 0)) FROM ${table}) + ROW_NUMBER() OVER (ORDER BY ID) FROM ${table} WHERE ${where}`,
        bind,
      ),
      _batch(
        `UPDATE ${table} SET ID = (SELECT NEW_ID FROM temp.RENUMBER WHERE TABLE_NAME = '${table}' AND OLD_ID = ${table}.ID) WHERE ID IN (SELECT OLD_ID FROM temp.RENUMBER WHERE TABLE_NAME = '${table}')`,
      ),
    );
  }
  for (const child of _childTables) {
    steps.push(
      _batch(
        `UPDATE ${child} SET ID_KENDARAAN = (SELECT NEW_ID FROM temp.RENUMBER WHERE TABLE_NAME = 'KENDARAAN' AND OLD_ID = ${child}.ID_KENDARAAN) WHERE ID_KENDARAAN IN (SELECT OLD_ID FROM temp.RENUMBER WHERE TABLE_NAME = 'KENDARAAN')`,
      ),
    );
  }
  const fieldTable = `CASE json_extract(p.value, '$[0]') ${_idFields.map(([name, table]) => `WHEN '${name}' THEN '${table}'`).join(' ')} END`;
  const record = `json_replace(json_extract(p.value, '$[1]'), '$.ID', ${_mapped('OUTBOX.TABLE_NAME', "json_extract(p.value, '$[1].ID')")}, '$.ID_KENDARAAN', ${_mapped("'KENDARAAN'", "json_extract(p.value, '$[1].ID_KENDARAAN')")})`;
  const text = `json_quote(${_mapped(fieldTable, "json_extract(p.value, '$[1]')")})`;
  steps.push(
    _batch(
      `UPDATE OUTBOX SET FIELDS = (SELECT json_group_array(json_array(json_extract(p.value, '$[0]'), json(CASE json_type(p.value, '$[1]') WHEN 'object' THEN ${record} ELSE ${text} END)) ORDER BY p.key) FROM json_each(OUTBOX.FIELDS) p) WHERE ACCOUNT = '' AND json_valid(FIELDS) AND json_type(FIELDS) = 'array'`,
    ),
    _batch(`UPDATE OUTBOX SET RECORD_ID = ${_mapped('OUTBOX.TABLE_NAME', 'OUTBOX.RECORD_ID')} WHERE ACCOUNT = ''`),
  );
  return steps;
}

/** The signed-out entries become the account's: only now may they be sent, under its session. */
function _adopt(account: string): SqlBatch[] {
  return [_batch("UPDATE OUTBOX SET ACCOUNT = ? WHERE ACCOUNT = ''", [account]), _batch('DELETE FROM temp.RENUMBER')];
}

export interface RefillPlan {
  /** The wipe and the new IDs of the rows of this device alone. */
  before: SqlBatch[];
  /** One insert per table of the copy with rows the table takes, in the restore's order. */
  inserts: SqlBatch[];
  after: SqlBatch[];
}

/** The refill of the tables by the copy under `account`; the copy's bad rows are left out. */
export function refillBatches(tables: Tables, account: string): RefillPlan {
  const bensin = _goodRows(_refill('BENSIN', tables.bensins, BENSIN_KU_COLUMNS));
  const biaya = _goodRows(_refill('BIAYA', tables.biayas, BIAYA_KU_COLUMNS));
  const kendaraan = _goodRows(_refill('KENDARAAN', tables.kendaraans, KENDARAAN_COLUMNS));
  const kredit = _goodRows(_refill('KREDIT', tables.kredits, KREDIT_KU_COLUMNS));
  const perawatan = _goodRows(_refill('PERAWATAN', tables.perawatans, PERAWATAN_KU_COLUMNS));
  const highest = { BENSIN: bensin.highest, BIAYA: biaya.highest, KENDARAAN: kendaraan.highest, KREDIT: kredit.highest, PERAWATAN: perawatan.highest };
  // the vehicle's status from the service is not kept: the column default applies
  const inserts = [
    _refillBatch('BENSIN', bensin.rows, BENSIN_KU_COLUMNS),
    _refillBatch('BIAYA', biaya.rows, BIAYA_KU_COLUMNS),
    _refillBatch('KENDARAAN', kendaraan.rows, KENDARAAN_COLUMNS),
    _refillBatch('KREDIT', kredit.rows, KREDIT_KU_COLUMNS),
    _refillBatch('PERAWATAN', perawatan.rows, PERAWATAN_KU_COLUMNS),
  ].filter((b) => b.binds.rows > 0);
  const copyFuelIds = bensin.rows.flatMap((r) => (r.id === undefined ? [] : [r.id]));
  return { before: [..._refillWipe(), ..._renumber(highest, copyFuelIds)], inserts, after: _adopt(account) };
}

/** A sign-in without a copy: the signed-out rows get IDs above the local ones and join the account. */
export function joinBatches(account: string): SqlBatch[] {
  const none = { BENSIN: 0n, BIAYA: 0n, KENDARAAN: 0n, KREDIT: 0n, PERAWATAN: 0n };
  return [..._renumber(none, []), ..._adopt(account)];
}

/**
 * The entries (of the outbox as `o`) that a sign-in as the bound account may
 * not take: those written under another account, and those written signed out
 * for a row that was not added signed out (a row of an account not known).
 */
export function foreignEntries(o: string): string {
  const adds = Object.values(_addPaths)
    .map((p) => `'${p}'`)
    .join(',');
  return `((${o}.ACCOUNT IS NOT NULL AND ${o}.ACCOUNT <> '' AND ${o}.ACCOUNT <> ?) OR (${o}.ACCOUNT = '' AND NOT EXISTS (SELECT 1 FROM OUTBOX a WHERE a.ACCOUNT = '' AND a.TABLE_NAME = ${o}.TABLE_NAME AND a.RECORD_ID = ${o}.RECORD_ID AND a.PATH IN (${adds}))))`;
}

/**
 * The rows of other accounts' entries, the rows that point at such a vehicle,
 * and those entries: what a sign-in as `account` removes first. `photos` reads
 * the receipt photos of those rows.
 */
export function foreignRemoval(account: string): { photos: SqlStep; steps: SqlStep[] } {
  const ofForeign = (table: string) => `SELECT f.RECORD_ID FROM OUTBOX f WHERE f.TABLE_NAME = '${table}' AND ${foreignEntries('f')}`;
  const children = _childTables.map((t) => ({ sql: `DELETE FROM ${t} WHERE ID_KENDARAAN IN (${ofForeign('KENDARAAN')})`, bind: [account] }));
  const own = _keptTables.map((t) => ({ sql: `DELETE FROM ${t} WHERE ID IN (${ofForeign(t)})`, bind: [account] }));
  const photos = {
    sql: `SELECT PATH FROM BENSIN WHERE PATH IS NOT NULL AND PATH <> '' AND (ID IN (${ofForeign('BENSIN')}) OR ID_KENDARAAN IN (${ofForeign('KENDARAAN')}))`,
    bind: [account, account],
  };
  // the entries go last, each judged as the rows were
  const entries = { sql: `DELETE FROM OUTBOX WHERE ID IN (SELECT f.ID FROM OUTBOX f WHERE ${foreignEntries('f')})`, bind: [account] };
  return { photos, steps: [...children, ...own, entries] };
}
