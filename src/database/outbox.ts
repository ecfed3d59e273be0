// The reads and writes of table OUTBOX: one entry per record send, written in
// the record write's own transaction and removed once the service confirms it.
import type { BindValue, SqlEngine, SqlStep } from '../platform/sqlite/engine';
import type { DbRow } from '../platform/sqlite/types';

export type OutboxTable = 'BENSIN' | 'BIAYA' | 'PERAWATAN' | 'KENDARAAN' | 'KREDIT';

/** A record as the service receives it: its columns' texts, keyed by column. */
export type RecordJson = Readonly<Record<string, string | null>>;

/** A form field of a send: plain text, or a record that goes as its JSON text. */
export type OutboxFields = readonly (readonly [string, string | RecordJson])[];

/** The send that a record write commits with it. */
export interface OutboxDraft {
  readonly path: string;
  readonly table: OutboxTable;
  /** The record's ID; none for an add, whose ID is the row the same transaction inserts. */
  readonly recordId?: string;
  /** The form fields without "idUser" (the session is added when sent). */
  readonly fields: OutboxFields;
}

/** The user id an entry is written under; '' while signed out. */
export type OutboxAccount = string;

export const WAITING = '0';
export const REFUSED = '1';
/** Confirmed during a sign-in: kept until the restore has run, so that it keeps the entry's row. */
export const SENT = '2';

export interface OutboxEntry {
  readonly id: number;
  readonly path: string;
  readonly table: string;
  readonly recordId: number;
  /** The form fields as they go on the wire, or null when the stored text does not read. */
  readonly fields: readonly (readonly [string, string])[] | null;
  readonly tries: number;
  readonly nextTry: number;
  /** The user id it was written under ('' signed out), or null when not known (an entry of an earlier build). */
  readonly account: string | null;
}

/**
 * The entry's INSERT, taking effect only when the statement before it in the
 * transaction changed a row; an add's entry takes that row's ID (as the record
 * ID and as the "ID" of each record among its fields).
 */
export function outboxInsert(draft: OutboxDraft, account: OutboxAccount): SqlStep {
  const fieldsText = JSON.stringify(draft.fields);
  if (draft.recordId !== undefined) {
    return {
      sql: 'INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS,ACCOUNT) SELECT ?,?,?,?,? WHERE changes() > 0',
      bind: [draft.path, draft.table, draft.recordId, fieldsText, account],
    };
  }
  let fields = '?';
  draft.fields.forEach(([, value], i) => {
    if (typeof value !== 'string') fields = `json_set(${fields},'$[${i}][1].ID',CAST(last_insert_rowid() AS TEXT))`;
  });
  return {
    sql: `INSERT INTO OUTBOX(PATH,TABLE_NAME,RECORD_ID,FIELDS,ACCOUNT) SELECT ?,?,last_insert_rowid(),${fields},? WHERE changes() > 0`,
    bind: [draft.path, draft.table, fieldsText, account],
  };
}

function _wireFields(text: string): OutboxEntry['fields'] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const fields: [string, string][] = [];
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string') return null;
    const [name, v] = pair as [string, unknown];
    if (typeof v === 'string') fields.push([name, v]);
    else if (typeof v === 'object' && v !== null && !Array.isArray(v)) fields.push([name, JSON.stringify(v)]);
    else return null;
  }
  return fields;
}

function _entry(row: DbRow): OutboxEntry {
  return {
    id: Number(row.ID),
    path: String(row.PATH),
    table: String(row.TABLE_NAME),
    recordId: Number(row.RECORD_ID),
    fields: _wireFields(String(row.FIELDS)),
    tries: Number(row.TRIES),
    nextTry: Number(row.NEXT_TRY),
    account: row.ACCOUNT === null || row.ACCOUNT === undefined ? null : String(row.ACCOUNT),
  };
}

const _columns = 'ID,PATH,TABLE_NAME,RECORD_ID,FIELDS,TRIES,NEXT_TRY,ACCOUNT';

/** The entries waiting to be sent, in the order they were written. */
export async function waitingEntries(engine: SqlEngine): Promise<OutboxEntry[]> {
  const rows = await engine.exec(`SELECT ${_columns} FROM OUTBOX WHERE STATE = ? ORDER BY ID`, [WAITING]);
  return rows.map(_entry);
}

/** Whether a send of the record is still unconfirmed. */
export async function hasEntryFor(engine: SqlEngine, table: OutboxTable, recordId: string): Promise<boolean> {
  const rows = await engine.exec('SELECT 1 FROM OUTBOX WHERE TABLE_NAME = ? AND RECORD_ID = ? AND STATE <> ? LIMIT 1', [table, recordId, SENT]);
  return rows.length > 0;
}

function _change(engine: SqlEngine, sql: string, bind: BindValue[]): Promise<unknown> {
  return engine.transaction('IMMEDIATE', [{ sql, bind }]);
}

/** The service confirmed the entry. */
export function removeEntry(engine: SqlEngine, id: number): Promise<unknown> {
  return _change(engine, 'DELETE FROM OUTBOX WHERE ID = ?', [String(id)]);
}

/** The service confirmed the entry during a sign-in: it stays until the restore has run. */
export function markSent(engine: SqlEngine, id: number): Promise<unknown> {
  return _change(engine, 'UPDATE OUTBOX SET STATE = ? WHERE ID = ?', [SENT, String(id)]);
}

/** The restore has run: the entries confirmed during the sign-in go. */
export function removeSent(engine: SqlEngine): Promise<unknown> {
  return _change(engine, 'DELETE FROM OUTBOX WHERE STATE = ?', [SENT]);
}

/** The service refused the entry on its merits: kept, but no longer sent. */
export function setAside(engine: SqlEngine, id: number): Promise<unknown> {
  return _change(engine, 'UPDATE OUTBOX SET STATE = ? WHERE ID = ?', [REFUSED, String(id)]);
}

/** A send that failed on the way: counted, and not tried again before `nextTry` (ms since the epoch). */
export function recordFailedTry(engine: SqlEngine, id: number, tries: number, nextTry: number): Promise<unknown> {
  return _change(engine, 'UPDATE OUTBOX SET TRIES = ?, NEXT_TRY = ? WHERE ID = ?', [String(tries), String(nextTry), String(id)]);
}

/**
 * A further try asked for by the user: the record's entries of `path` that the
 * service refused, or that wait for a later try, are due now.
 */
export function rearmEntries(engine: SqlEngine, table: OutboxTable, recordId: string, path: string): Promise<unknown> {
  return _change(engine, 'UPDATE OUTBOX SET STATE = ?, NEXT_TRY = 0 WHERE TABLE_NAME = ? AND RECORD_ID = ? AND PATH = ? AND STATE IN (?, ?)', [
    WAITING,
    table,
    recordId,
    path,
    WAITING,
    REFUSED,
  ]);
}

export const emptyOutbox: SqlStep = { sql: 'DELETE FROM OUTBOX' };
