/*
 * Checks how a database file is created, upgraded, refused or retried when DBHelper first uses it.
 * A test takes a new file name, may fill it through prepare, hands it to configureDatabase and
 * then runs an ordinary DBHelper operation, which is what starts the opening. Afterwards inspect
 * reads the schema, indexes and user version through an engine of its own, so the result is judged
 * from the file and not from the helper. The configured opener is shared by all helpers, so it has
 * to be set before the first operation and is replaced after each test. The last group also calls
 * openRetrying directly, with a clock that needs no real waiting.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Bensin } from '../models/bensin_mdl';
import { DatabaseLockedError, type SqlEngine } from '../platform/sqlite/engine';
import { openMemoryEngine } from '../platform/sqlite/memory_engine';
import { openRetrying, type OpenRetry } from '../platform/sqlite/open_retry';
import { freshMemoryDatabase } from '../test/memory_db';
import { configureDatabase, DatabaseTooNewError, DBHelper } from './database';
import { OUTBOX_DDL } from './outbox_schema';

// Files live in the engine's memory file system, so a test can prepare one,
// let DBHelper open it, and look at it again afterwards.
let fileNo = 0;
/**
 * The number grows before use, giving /open-test-1.db, then /open-test-2.db, so no test finds
 * tables left by another.
 */
const newFile = () => `/open-test-${++fileNo}.db`;

/**
 * Runs the statements in order and closes its engine before returning, so the helper's opening
 * afterwards starts from a finished file.
 */
async function prepare(file: string, statements: string[]): Promise<void> {
  const engine = await openMemoryEngine(file);
  for (const sql of statements) await engine.exec(sql);
  await engine.close();
}

async function inspect<T>(file: string, look: (e: SqlEngine) => Promise<T>): Promise<T> {
  const engine = await openMemoryEngine(file);
  try {
    // The await matters: without it, finally would close the engine while look was still querying.
    // The engine is also closed when an expectation inside look throws.
    return await look(engine);
  } finally {
    await engine.close();
  }
}

/**
 * Rowid order is the order of creation here, so comparing these rows checks the sequence of the
 * create steps as well as their text.
 */
const schema = (e: SqlEngine) => e.exec("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
// the outbox, made on every opening, and the sequence table its AUTOINCREMENT brings
const outboxSchema = [
  { name: 'OUTBOX', sql: OUTBOX_DDL.replace('IF NOT EXISTS ', '') },
  { name: 'sqlite_sequence', sql: 'CREATE TABLE sqlite_sequence(name,seq)' },
];
const withoutOutbox = (rows: Awaited<ReturnType<typeof schema>>) => rows.filter((t) => !outboxSchema.some((o) => o.name === t.name));
/**
 * Lists each index in the file, not just the expected ones, so an extra index fails the comparison
 * too. An INTEGER PRIMARY KEY adds no index of its own.
 */
const indexes = async (e: SqlEngine) => (await e.exec("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")).map((r) => r.name);
const appIndexes = ['BENSIN_TANGGAL', 'BIAYA_TANGGAL', 'KREDIT_ID_KENDARAAN', 'PERAWATAN_TANGGAL'];
const columns = async (e: SqlEngine, table: string) => (await e.exec('SELECT name FROM pragma_table_info(?)', [table])).map((r) => r.name);

/**
 * Points DBHelper at the file and counts how often an engine is requested. The count is returned
 * as a function because a plain number would stay at its value from this moment, 0.
 */
function useFile(file: string): { opened: () => number } {
  let count = 0;
  configureDatabase(() => {
    count++;
    return openMemoryEngine(file);
  });
  return { opened: () => count };
}

const db = new DBHelper();

/**
 * SQLite keeps the text of a CREATE TABLE statement, so these strings must match it to the
 * character, including the missing space before IS_ACTIVE in KENDARAAN. The order counts too:
 * tests take the first five, or compare in creation order.
 */
const createdSql = [
  "CREATE TABLE KENDARAAN (ID INTEGER NOT NULL PRIMARY KEY, NAMA_KENDARAAN VARCHAR, ID_JENIS_KENDARAAN INTEGER, ID_MERK_KENDARAAN INTEGER, ID_TIPE_KENDARAAN INTEGER, TAHUN_PEMBUATAN VARCHAR, ODOMETER VARCHAR, NO_RANGKA VARCHAR, NO_PELAT VARCHAR, NO_MESIN VARCHAR, NO_BPKB VARCHAR, STATUS_KEPEMILIKAN VARCHAR, HARGA_ANGSURAN REAL, TENOR INTEGER, TANGGAL_TERAKHIR_BAYAR VARCHAR, TENOR_KE INTEGER,IS_ACTIVE VARCHAR DEFAULT '1')",
  "CREATE TABLE BENSIN (ID INTEGER NOT NULL PRIMARY KEY, ID_KENDARAAN INTEGER NOT NULL, TANGGAL VARCHAR, LOKASI VARCHAR, JUMLAH_LITER REAL, HARGA REAL, PATH VARCHAR DEFAULT '', IS_ACTIVE VARCHAR DEFAULT '1', FOREIGN KEY(ID_KENDARAAN) REFERENCES KENDARAAN(ID) )",
  "CREATE TABLE BIAYA (ID INTEGER NOT NULL PRIMARY KEY, ID_KENDARAAN INTEGER NOT NULL, TANGGAL VARCHAR, JENIS_BIAYA INTEGER, NAMA_BIAYA VARCHAR, HARGA REAL, KETERANGAN VARCHAR, BIAYA_PARKIR REAL, LOKASI VARCHAR, IS_ACTIVE VARCHAR DEFAULT '1', FOREIGN KEY(ID_KENDARAAN) REFERENCES KENDARAAN(ID) )",
  "CREATE TABLE PERAWATAN (ID INTEGER NOT NULL PRIMARY KEY, ID_KENDARAAN INTEGER NOT NULL, TANGGAL VARCHAR, LOKASI VARCHAR, JENIS_SERVICE VARCHAR, HARGA REAL, IS_ACTIVE VARCHAR DEFAULT '1', FOREIGN KEY(ID_KENDARAAN) REFERENCES KENDARAAN(ID) )",
  "CREATE TABLE KREDIT (ID INTEGER NOT NULL PRIMARY KEY, ID_KENDARAAN INTEGER NOT NULL, TANGGAL VARCHAR, CICILAN_KE INTEGER NULL, JUMLAH_TAGIH REAL, JUMLAH_BAYAR REAL, DENDA REAL, TANGGAL_BAYAR VARCHAR, IS_ACTIVE VARCHAR DEFAULT '1', FOREIGN KEY(ID_KENDARAAN) REFERENCES KENDARAAN(ID) )",
  "CREATE TABLE PAJAK (ID INTEGER NOT NULL PRIMARY KEY, ID_KENDARAAN INTEGER NOT NULL, TANGGAL VARCHAR, PKB REAL, SANKSI_ADMIN REAL, PENGESAHAN REAL, TNKB REAL, SWDKLLJ REAL, TANGGAL_BAYAR VARCHAR, IS_ACTIVE VARCHAR DEFAULT '1', FOREIGN KEY(ID_KENDARAAN) REFERENCES KENDARAAN(ID) )",
];

// The version-1 schema: BENSIN without PATH.
const version1 = [
  ...createdSql.map((s) => (s.startsWith('CREATE TABLE BENSIN') ? s.replace(" PATH VARCHAR DEFAULT '',", '') : s)),
  "INSERT INTO BENSIN(ID,ID_KENDARAAN,TANGGAL,IS_ACTIVE) VALUES(1,1,'2020-01-01','1')",
  'PRAGMA user_version=1',
];

// The opener set by a test would otherwise still be in place when the next one starts.
afterEach(async () => {
  await freshMemoryDatabase();
});

describe('opening', () => {
  test('from nothing: the six tables, exactly as written, then the outbox, and user version 2', async () => {
    const file = newFile();
    useFile(file);
    // This read starts the opening; an empty list instead of an error shows that the table was
    // made.
    expect(await db.getAllKendaraans()).toEqual([]);
    await inspect(file, async (e) => {
      // The third word of each statement is the table name: "CREATE TABLE BENSIN (ID ..." gives
      // BENSIN.
      expect(await schema(e)).toEqual([...createdSql.map((sql) => ({ name: sql.split(' ')[2], sql })), ...outboxSchema]);
      expect(await indexes(e)).toEqual(appIndexes);
      expect(await e.userVersion()).toBe(2);
    });
  });

  test('from version 1: PATH is added last, old rows read it as empty, other tables untouched', async () => {
    const file = newFile();
    await prepare(file, version1);
    // Taken before the helper opens the file, since the upgrade changes what sqlite_master holds.
    const before = await inspect(file, schema);
    useFile(file);
    // The row was inserted before PATH existed, so its '' comes from the default given when the
    // column was added. Integers arrive as bigint, hence 1n.
    expect((await db.getListBensinsPath())[0]).toMatchObject({ ID: 1n, PATH: '', IS_ACTIVE: '1' });
    await inspect(file, async (e) => {
      // An upgraded file has PATH after IS_ACTIVE, while a new one has it before. Statements must
      // therefore name their columns and not rely on position.
      expect(await columns(e, 'BENSIN')).toEqual(['ID', 'ID_KENDARAAN', 'TANGGAL', 'LOKASI', 'JUMLAH_LITER', 'HARGA', 'IS_ACTIVE', 'PATH']);
      expect(await e.userVersion()).toBe(2);
      const after = withoutOutbox(await schema(e));
      // BENSIN is left out because adding a column rewrites its stored CREATE text; the other
      // tables must keep theirs unchanged.
      expect(after.filter((t) => t.name !== 'BENSIN')).toEqual(before.filter((t) => t.name !== 'BENSIN'));
      expect(await indexes(e)).toEqual(appIndexes);
    });
  });

  test('from version 1 whose BENSIN already has PATH: the ALTER is skipped and the opening succeeds', async () => {
    const file = newFile();
    // The column is there but user_version still says 1, so the version alone cannot decide
    // whether to add it. A second ADD COLUMN would fail with a duplicate column name.
    await prepare(file, [...version1, "ALTER TABLE BENSIN ADD COLUMN PATH VARCHAR DEFAULT '';"]);
    useFile(file);
    // The prepared file already holds row 1, so the new row gets ID 2.
    expect(await db.simpanBensinPath(new Bensin({ idKendaraan: '0', path: '/p' }))).toBe(2);
    await inspect(file, async (e) => {
      expect((await columns(e, 'BENSIN')).filter((c) => c === 'PATH')).toHaveLength(1);
      expect(await e.userVersion()).toBe(2);
    });
  });

  test('from version 2: no create or upgrade statement runs; the outbox is added once; the indexes are made once, and again once dropped', async () => {
    const file = newFile();
    // a version-2 file lacking PAJAK: a create step would bring it back
    await prepare(file, [...createdSql.slice(0, 5), 'PRAGMA user_version=2']);
    const before = await inspect(file, schema);
    useFile(file);
    // The tables hold no rows, yet the list has 19 entries, so its length does not depend on
    // stored activity.
    expect(await db.getPrestasi()).toHaveLength(19);
    expect(await inspect(file, schema)).toEqual([...before, ...outboxSchema]);
    expect(await inspect(file, indexes)).toEqual(appIndexes);
    // opened again: the outbox and its rows stay
    await inspect(file, (e) => e.exec("INSERT INTO OUTBOX(PATH, TABLE_NAME, RECORD_ID, FIELDS) VALUES('/add_bensin', 'BENSIN', 1, '[]')"));
    // Indexes are made during the opening, so the helper must let go of its engine first; the next
    // read then opens the file again and restores the dropped index.
    await db.close();
    await inspect(file, (e) => e.exec('DROP INDEX BIAYA_TANGGAL'));
    useFile(file);
    expect(await db.getPrestasi()).toHaveLength(19);
    await inspect(file, async (e) => {
      expect(await schema(e)).toEqual([...before, ...outboxSchema]);
      // STATE and TRIES were not named in the insert, so '0' and 0n are the column defaults.
      // Finding the row at all proves that the second opening did not recreate the table.
      expect(await e.exec('SELECT TABLE_NAME, STATE, TRIES FROM OUTBOX')).toEqual([{ TABLE_NAME: 'BENSIN', STATE: '0', TRIES: 0n }]);
      expect(await indexes(e)).toEqual(appIndexes);
    });
    expect(await inspect(file, (e) => e.userVersion())).toBe(2);
  });

  test('from a newer version: refused with its own error, the file untouched, refused again next time', async () => {
    const file = newFile();
    await prepare(file, ['CREATE TABLE KENDARAAN (ID INTEGER PRIMARY KEY, X TEXT)', 'PRAGMA user_version=3']);
    const before = await inspect(file, schema);
    const { opened } = useFile(file);
    // The promise is kept so that both expectations look at one failure; calling the method twice
    // would open the file twice and spoil the count below.
    const first = db.getAllKendaraans();
    await expect(first).rejects.toBeInstanceOf(DatabaseTooNewError);
    await expect(first).rejects.toThrow('database is from a newer version of the app');
    await expect(db.getListBensinsPath()).rejects.toBeInstanceOf(DatabaseTooNewError);
    // One opening per operation: a refused opening is not remembered, and the version is checked
    // afresh each time.
    expect(opened()).toBe(2);
    await inspect(file, async (e) => {
      expect(await e.userVersion()).toBe(3);
      expect(await schema(e)).toEqual(before);
    });
  });

  test('two operations racing the first opening open the file once and both succeed', async () => {
    const { opened } = useFile(newFile());
    // Both operations start before the opening can finish, and they come from two DBHelper
    // objects, so the single opening shows that the state is shared between instances.
    const [id, rows] = await Promise.all([db.simpanBensin(new Bensin({ idKendaraan: '1', tanggal: '2024-05-01' })), new DBHelper().getAllActivity()]);
    expect(id).toBe(1);
    // served in the order made: the read, asked second, sees the write
    expect(rows).toEqual([{ TANGGAL: '2024-05-01' }]);
    expect(opened()).toBe(1);
  });

  test('an engine that cannot be opened fails the waiting operations; the next one opens again', async () => {
    const file = newFile();
    let calls = 0;
    configureDatabase(() => {
      calls++;
      // Only the first request fails; any later one gets a working engine on the same file.
      return calls === 1 ? Promise.reject(new Error('storage unavailable')) : openMemoryEngine(file);
    });
    const waiting = [db.getAllKendaraans(), db.getListBiayas()];
    for (const w of waiting) await expect(w).rejects.toThrow('storage unavailable');
    expect(await db.getAllKendaraans()).toEqual([]);
    // The two waiting operations shared the one failed opening, and the read after them caused the
    // second. Separate openings would have given a higher count.
    expect(calls).toBe(2);
  });

  test('a create step that fails rolls back whole and is tried again once the cause is gone', async () => {
    const file = newFile();
    // an index named like a table makes the third create statement fail
    await prepare(file, ['CREATE TABLE X (A)', 'CREATE INDEX BIAYA ON X(A)']);
    useFile(file);
    await expect(db.getAllKendaraans()).rejects.toThrow(/there is already an index named BIAYA/);
    await inspect(file, async (e) => {
      // KENDARAAN and BENSIN come before BIAYA in the create order, so their absence shows that
      // the finished steps were undone along with the failed one.
      expect((await e.exec('SELECT name FROM sqlite_master ORDER BY rowid')).map((t) => t.name)).toEqual(['X', 'BIAYA']);
      expect(await e.userVersion()).toBe(0);
      await e.exec('DROP INDEX BIAYA');
    });
    // The opener is not configured again: the same helper simply retries, now that the blocking
    // index is gone.
    expect(await db.getAllKendaraans()).toEqual([]);
    expect(await inspect(file, (e) => e.userVersion())).toBe(2);
  });
});

describe('opening while another page holds the file', () => {
  // Builds a new error for each try. Its class matters, as the last test shows that a plain Error
  // is not retried.
  const locked = () => new DatabaseLockedError("NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle'");

  /** A clock that moves only when the opening sleeps. */
  function fakeClock(): OpenRetry & { pauses: number[] } {
    let t = 0;
    const pauses: number[] = [];
    return {
      limitMs: 8000,
      firstPauseMs: 100,
      maxPauseMs: 1000,
      pauses,
      // Time is the sum of the pauses so far: after 100, 200 and 400 it reads 700. The limit can
      // thus be reached without real waiting.
      now: () => t,
      sleep: async (ms) => {
        pauses.push(ms);
        t += ms;
      },
    };
  }

  test('an engine locked twice is opened on the third try; reads made meanwhile wait and get the rows', async () => {
    const file = newFile();
    await prepare(file, [...createdSql, "INSERT INTO BENSIN(ID,ID_KENDARAAN,TANGGAL,IS_ACTIVE) VALUES(1,1,'2024-05-01','1')", 'PRAGMA user_version=2']);
    let calls = 0;
    // Calls 1 and 2 are rejected and call 3 opens the file. The counter goes up before the
    // comparison, so the bound is the number of failures.
    configureDatabase(() => (++calls <= 2 ? Promise.reject(locked()) : openMemoryEngine(file)));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reads = [db.getListBensinsPath(), new DBHelper().getAllActivity()];
    expect((await reads[0])!.map((r) => r.ID)).toEqual([1n]);
    expect(await reads[1]).toEqual([{ TANGGAL: '2024-05-01' }]);
    // Three tries serve both reads, since they wait for the same opening.
    expect(calls).toBe(3);
    vi.restoreAllMocks();
  });

  test('the pause grows, and the opening gives up at the bound with an error that says so', async () => {
    const clock = fakeClock();
    let calls = 0;
    const opening = openRetrying(() => {
      calls++;
      return Promise.reject(locked());
    }, clock);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(opening).rejects.toBeInstanceOf(DatabaseLockedError);
    await expect(opening).rejects.toThrow(/still in use by another page after \d+ tries in \d+ ms/);
    // The pause doubles from firstPauseMs until maxPauseMs caps it: after 800 would come 1600,
    // which becomes 1000.
    expect(clock.pauses.slice(0, 5)).toEqual([100, 200, 400, 800, 1000]);
    // The first five pauses make 2500 ms. Five more of 1000 would reach 7500, and a sixth full one
    // would pass the limit of 8000.
    expect(clock.pauses.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(8000);
    // Each pause follows a failed try, and the last failure has no pause after it, so there is one
    // more try than pauses.
    expect(calls).toBe(clock.pauses.length + 1);
    vi.restoreAllMocks();
  });

  test('any other failure is not tried again', async () => {
    const clock = fakeClock();
    let calls = 0;
    const opening = openRetrying(() => {
      calls++;
      return Promise.reject(new Error('disk I/O error'));
    }, clock);
    await expect(opening).rejects.toThrow('disk I/O error');
    // One call and no pauses: the error passes straight through to the caller, and waiting is kept
    // for a locked file.
    expect(calls).toBe(1);
    expect(clock.pauses).toEqual([]);
  });
});
