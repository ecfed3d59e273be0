// The outbox: the record sends that the service has not yet confirmed. ACCOUNT
// is the user id the entry was written under ('' while signed out; NULL for an
// entry of a build that did not keep it).
export const OUTBOX_DDL =
  'CREATE TABLE IF NOT EXISTS OUTBOX (ID INTEGER PRIMARY KEY AUTOINCREMENT, PATH TEXT NOT NULL, TABLE_NAME TEXT NOT NULL, RECORD_ID INTEGER NOT NULL, FIELDS TEXT NOT NULL, STATE TEXT NOT NULL DEFAULT \'0\', TRIES INTEGER NOT NULL DEFAULT 0, NEXT_TRY INTEGER NOT NULL DEFAULT 0, ACCOUNT TEXT)';

/** Whether the outbox has its ACCOUNT column (a file of an earlier build has not). */
export const OUTBOX_HAS_ACCOUNT = "SELECT 1 AS HAS FROM pragma_table_info('OUTBOX') WHERE name = 'ACCOUNT'";

export const OUTBOX_ADD_ACCOUNT = 'ALTER TABLE OUTBOX ADD COLUMN ACCOUNT TEXT';
