// The local database: one shared SQLite file, opened lazily by the first
// operation that needs it, and every read and write of the app's records.
import type { Bensin } from '../models/bensin_mdl';
import type { Biaya } from '../models/biaya_mdl';
import type { Kendaraan } from '../models/kendaraan_mdl';
import type { Kredit } from '../models/kredit_mdl';
import type { Perawatan } from '../models/perawatan_mdl';
import type { Tables } from '../models/tables_mdl';
import { checkOriginStorage } from '../platform/storage';
import type { BindValue, SqlEngine, SqlStep, VersionPlan } from '../platform/sqlite/engine';
import { openRetrying } from '../platform/sqlite/open_retry';
import { dropDatabaseWorker } from '../platform/sqlite/worker_start';
import type { DbRow } from '../platform/sqlite/types';
import { emptyOutbox, outboxInsert, SENT, type OutboxDraft } from './outbox';
import { outboxAccount } from './outbox_account';
import { OUTBOX_ADD_ACCOUNT, OUTBOX_DDL, OUTBOX_HAS_ACCOUNT } from './outbox_schema';

/** The file's user version is above the one this app knows; the file is left as it is. */
export class DatabaseTooNewError extends Error {
  readonly foundVersion: number;

  constructor(foundVersion: number) {
    super('database is from a newer version of the app');
    this.name = 'DatabaseTooNewError';
    this.foundVersion = foundVersion;
  }
}

const _version = 2;

const _createStatements = [
  "CREATE TABLE IF NOT EXISTS KENDARAAN (ID INTEGER NOT NULL PRIMARY KEY, NAMA_KENDARAAN VARCHAR, ID_JENIS_KENDARAAN INTEGER, ID_MERK_KENDARAAN INTEGER, ID_TIPE_KENDARAAN INTEGER, TAHUN_PEMBUATAN VARCHAR, ODOMETER VARCHAR, NO_RANGKA VARCHAR, NO_PELAT VARCHAR, NO_MESIN VARCHAR, NO_BPKB VARCHAR, STATUS_KEPEMILIKAN VARCHAR, HARGA_ANGSURAN REAL, TENOR INTEGER, TANGGAL_TERAKHIR_BAYAR VARCHAR, TENOR_KE INTEGER,IS_ACTIVE VARCHAR DEFAULT '1') ",
  "CREATE TABLE IF NOT EXISTS BENSIN (ID INTEGER NOT NULL PRIMARY KEY, ID_KENDARAAN INTEGER NOT NULL, TANGGAL VARCHAR, LOKASI VARCHAR, JUMLAH_LITER REAL, HARGA REAL, PATH VARCHAR DEFAULT '', IS_ACTIVE VARCHAR DEFAULT '1', FOREIGN KEY(ID_KENDARAAN) REFERENCES KENDARAAN(ID) )",
  "CREATE TABLE IF NOT EXISTS BIAYA (ID INTEGER NOT NULL PRIMARY KEY, ID_KENDARAAN INTEGER NOT NULL, TANGGAL VARCHAR, JENIS_BIAYA INTEGER, NAMA_BIAYA VARCHAR, HARGA REAL, KETERANGAN VARCHAR, BIAYA_PARKIR REAL, LOKASI VARCHAR, IS_ACTIVE VARCHAR DEFAULT '1', FOREIGN KEY(ID_KENDARAAN) REFERENCES KENDARAAN(ID) )",
  "CREATE TABLE IF NOT EXISTS PERAWATAN (ID INTEGER NOT NULL PRIMARY KEY, ID_KENDARAAN INTEGER NOT NULL, TANGGAL VARCHAR, LOKASI VARCHAR, JENIS_SERVICE VARCHAR, HARGA REAL, IS_ACTIVE VARCHAR DEFAULT '1', FOREIGN KEY(ID_KENDARAAN) REFERENCES KENDARAAN(ID) )",
  "CREATE TABLE IF NOT EXISTS KREDIT (ID INTEGER NOT NULL PRIMARY KEY, ID_KENDARAAN INTEGER NOT NULL, TANGGAL VARCHAR, CICILAN_KE INTEGER NULL, JUMLAH_TAGIH REAL, JUMLAH_BAYAR REAL, DENDA REAL, TANGGAL_BAYAR VARCHAR, IS_ACTIVE VARCHAR DEFAULT '1', FOREIGN KEY(ID_KENDARAAN) REFERENCES KENDARAAN(ID) )",
  "CREATE TABLE IF NOT EXISTS PAJAK (ID INTEGER NOT NULL PRIMARY KEY, ID_KENDARAAN INTEGER NOT NULL, TANGGAL VARCHAR, PKB REAL, SANKSI_ADMIN REAL, PENGESAHAN REAL, TNKB REAL, SWDKLLJ REAL, TANGGAL_BAYAR VARCHAR, IS_ACTIVE VARCHAR DEFAULT '1', FOREIGN KEY(ID_KENDARAAN) REFERENCES KENDARAAN(ID) )",
] as const;

const _upgradeStatement = "ALTER TABLE BENSIN ADD COLUMN PATH VARCHAR DEFAULT '';";

function _onCreate(): string[] {
  return [..._createStatements];
}

// A version-1 file that already has PATH (a half-finished earlier upgrade)
// skips the ALTER, which would otherwise fail every opening.
function _onUpgrade(oldVersion: number, newVersion: number): VersionPlan['upgrade'] {
  return oldVersion < newVersion ? [{ sql: _upgradeStatement, addsColumn: { table: 'BENSIN', column: 'PATH' } }] : [];
}

const _plan: VersionPlan = { version: _version, create: _onCreate(), upgrade: _onUpgrade(1, _version) };

// Run on every opening, after the version step: a file of any earlier build gets
// them too, and the tables and the version stay as they are. The lists, the
// calendar's marks and a day's cards read by date (and status), the instalments by vehicle.
const _indexStatements = [
  'CREATE INDEX IF NOT EXISTS BENSIN_TANGGAL ON BENSIN(TANGGAL, IS_ACTIVE, ID_KENDARAAN)',
  'CREATE INDEX IF NOT EXISTS BIAYA_TANGGAL ON BIAYA(TANGGAL, IS_ACTIVE, ID_KENDARAAN)',
  'CREATE INDEX IF NOT EXISTS PERAWATAN_TANGGAL ON PERAWATAN(TANGGAL, IS_ACTIVE, ID_KENDARAAN)',
  'CREATE INDEX IF NOT EXISTS KREDIT_ID_KENDARAAN ON KREDIT(ID_KENDARAAN, CICILAN_KE)',
] as const;

async function _openWorker(): Promise<SqlEngine> {
  // a browser that refuses the file system is told apart before the engine's code is fetched
  await checkOriginStorage().catch((e: unknown) => {
    dropDatabaseWorker();
    throw e;
  });
  const { openWorkerEngine } = await import('../platform/sqlite/worker_engine');
  return openWorkerEngine('rivunoqim.db');
}

let _openEngine: () => Promise<SqlEngine> = _openWorker;
let _db: SqlEngine | undefined;
let _opening: Promise<SqlEngine> | undefined;

/**
 * Chooses how the engine is opened (the worker by default) and forgets the
 * shared handle, so the next operation opens afresh. The old engine is closed.
 */
export function configureDatabase(open: () => Promise<SqlEngine>): void {
  const old = _db;
  _openEngine = open;
  _db = undefined;
  _opening = undefined;
  old?.close().catch((e: unknown) => console.log(`Closing the old database failed: ${String(e)}`));
}

async function _initDB(): Promise<SqlEngine> {
  const engine = await openRetrying(_openEngine);
  try {
    const outcome = await engine.openVersioned(_plan);
    if (outcome.found > _version) throw new DatabaseTooNewError(outcome.found);
    // on every opening, so a file of either version gets them without a version step
    await engine.transaction('IMMEDIATE', [OUTBOX_DDL, ..._indexStatements].map((sql) => ({ sql })));
    if ((await engine.exec(OUTBOX_HAS_ACCOUNT)).length === 0) await engine.transaction('IMMEDIATE', [{ sql: OUTBOX_ADD_ACCOUNT }]);
    return engine;
  } catch (e) {
    // The next operation opens again from the start.
    await engine.close().catch((c: unknown) => console.log(`Closing the database after a failed opening failed: ${String(c)}`));
    throw e;
  }
}

const _v = (text: string | undefined): BindValue => text ?? null;

/** The achievements, counted afresh by one statement each time. */
const _prestasi: readonly { no: number; nama: string; target: string; point: string; table: string; where?: string }[] = [
  { no: 1, nama: 'Daftar Kendaraan', target: '1', point: '5', table: 'KENDARAAN' },
  { no: 2, nama: 'Isi Data Bensin Pertama', target: '1', point: '5', table: 'BENSIN' },
  { no: 3, nama: 'Isi Data Parkir Pertama', target: '1', point: '5', table: 'BIAYA', where: '`BIAYA`.`JENIS_BIAYA` = 2' },
  { no: 4, nama: 'Isi Data Perawatan Pertama', target: '1', point: '5', table: 'PERAWATAN' },
  { no: 5, nama: 'Isi Data Angsuran Kendaraan', target: '1', point: '10', table: 'KREDIT' },
  { no: 6, nama: 'Isi Data Parkir 10 kali', target: '10', point: '10', table: 'BIAYA', where: '`BIAYA`.`JENIS_BIAYA` = 2' },
  { no: 7, nama: 'Isi Data Bensin 10 kali', target: '10', point: '20', table: 'BENSIN' },
  { no: 8, nama: 'Isi Data Pembayaran Angsuran 3 kali', target: '3', point: '20', table: 'KREDIT', where: "`KREDIT`.`IS_ACTIVE` = '2'" },
  { no: 9, nama: 'Isi Data Parkir 50 kali', target: '50', point: '20', table: 'BIAYA', where: '`BIAYA`.`JENIS_BIAYA` = 2' },
  { no: 10, nama: 'Isi Data Bensin 50 kali', target: '50', point: '30', table: 'BENSIN' },
  { no: 11, nama: 'Isi Data Pembayaran Angsuran 9 kali', target: '9', point: '30', table: 'KREDIT', where: "`KREDIT`.`IS_ACTIVE` = '2'" },
  { no: 12, nama: 'Isi Data Bensin 100 kali', target: '100', point: '30', table: 'BENSIN' },
  { no: 13, nama: 'Isi Data Pembayaran Angsuran 12 kali', target: '12', point: '30', table: 'KREDIT', where: "`KREDIT`.`IS_ACTIVE` = '2'" },
  { no: 14, nama: 'Isi Data Parkir 500 kali', target: '500', point: '30', table: 'BIAYA', where: '`BIAYA`.`JENIS_BIAYA` = 2' },
  { no: 15, nama: 'Isi Data Bensin 500 kali', target: '500', point: '40', table: 'BENSIN' },
  { no: 16, nama: 'Isi Data Pembayaran Angsuran 18 kali', target: '18', point: '40', table: 'KREDIT', where: "`KREDIT`.`IS_ACTIVE` = '2'" },
  { no: 17, nama: 'Isi Data Parkir 1000 kali', target: '1000', point: '40', table: 'BIAYA', where: '`BIAYA`.`JENIS_BIAYA` = 2' },
  { no: 18, nama: 'Isi Data Bensin 1000 kali', target: '1000', point: '50', table: 'BENSIN' },
  { no: 19, nama: 'Isi Data Pembayaran Angsuran 24 kali', target: '24', point: '50', table: 'KREDIT', where: "`KREDIT`.`IS_ACTIVE` = '2'" },
];

const _prestasiSql =
  'select * from (' +
  _prestasi
    .map(
      (p) =>
        `select ${p.no} as 'no', '${p.nama}' as 'nama', count(*) as 'jml', '${p.target}' as 'target', '${p.point}' as 'point' from \`${p.table}\`` +
        (p.where ? ` where ${p.where}` : ''),
    )
    .join(' union ') +
  ') order by no asc;';

const _biayaColumns =
  'BIAYA.ID,BIAYA.ID_KENDARAAN,BIAYA.TANGGAL,BIAYA.JENIS_BIAYA,BIAYA.NAMA_BIAYA,BIAYA.HARGA,BIAYA.KETERANGAN,BIAYA.BIAYA_PARKIR,BIAYA.LOKASI,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN';
const _perawatanColumns =
  'PERAWATAN.ID,PERAWATAN.ID_KENDARAAN,PERAWATAN.TANGGAL,PERAWATAN.LOKASI,PERAWATAN.JENIS_SERVICE,PERAWATAN.HARGA,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN';

/** One record list: its rows, newest first (TANGGAL DESC, then ID), as one SELECT over a table and its vehicle. */
interface _ListQuery {
  readonly table: 'BENSIN' | 'BIAYA' | 'PERAWATAN';
  readonly select: string;
  readonly from: string;
  readonly join: 'LEFT' | 'INNER';
  readonly where: string;
  readonly bind: readonly BindValue[];
}

function _list(table: _ListQuery['table'], columns: string, join: _ListQuery['join'], where: string, bind: readonly BindValue[]): _ListQuery {
  const from = `FROM [${table}] ${join} JOIN KENDARAAN ON KENDARAAN.ID = ${table}.ID_KENDARAAN`;
  return { table, select: `SELECT ${columns} ${from}`, from, join, where, bind };
}

const _bensinList = _list(
  'BENSIN',
  'BENSIN.ID,BENSIN.ID_KENDARAAN,BENSIN.TANGGAL,BENSIN.LOKASI,BENSIN.JUMLAH_LITER,BENSIN.HARGA,BENSIN.IS_ACTIVE,BENSIN.PATH,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN',
  'LEFT',
  '(BENSIN.IS_ACTIVE = ? OR BENSIN.IS_ACTIVE = ?)',
  ['1', '3'],
);
const _biayaList = _list('BIAYA', _biayaColumns, 'INNER', 'BIAYA.IS_ACTIVE = ?', ['1']);
const _perawatanList = _list('PERAWATAN', _perawatanColumns, 'INNER', 'PERAWATAN.IS_ACTIVE = ?', ['1']);

/** A row's place in its list: its date text (null for an undated row) and its ID. */
export interface ListRowKey {
  readonly tanggal: string | null;
  readonly id: string;
}

/** A list's rows by segment: the dated ones come first, the undated (TANGGAL NULL) last. */
export interface ListCount {
  readonly dated: number;
  readonly undated: number;
}

/**
 * A slice of one segment of a list, read by its key: the rows next to `from`
 * (not included; the segment's newest or oldest end when null) toward the
 * older rows or the newer, `skip` rows on, at most `take`. The rows come
 * newest first either way.
 */
export interface ListPageRead {
  readonly dated: boolean;
  readonly from: ListRowKey | null;
  readonly older: boolean;
  readonly skip: number;
  readonly take: number;
}

/** A whole count of rows that the code chose (never outside input). */
function _rowCount(n: number): number {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a row count: ${n}`);
  return n;
}

// Newest first is TANGGAL DESC, ID ASC, with the undated rows last by ID. Each
// segment is read on the date index from the key on: a range on TANGGAL, the
// rows of the key's own date past its ID.
function _listPageSql(list: _ListQuery, read: ListPageRead): { sql: string; bind: BindValue[] } {
  const date = `${list.table}.TANGGAL`;
  const id = `${list.table}.ID`;
  const bind: BindValue[] = [...list.bind];
  let where: string;
  let order: string;
  if (read.dated) {
    where = `${date} IS NOT NULL`;
    if (read.from !== null) {
      where += read.older ? ` AND ${date} <= ? AND (${date} < ? OR ${id} > ?)` : ` AND ${date} >= ? AND (${date} > ? OR ${id} < ?)`;
      bind.push(read.from.tanggal, read.from.tanggal, read.from.id);
    }
    order = read.older ? `${date} DESC, ${id} ASC` : `${date} ASC, ${id} DESC`;
  } else {
    where = `${date} IS NULL`;
    if (read.from !== null) {
      where += read.older ? ` AND ${id} > ?` : ` AND ${id} < ?`;
      bind.push(read.from.id);
    }
    order = read.older ? `${id} ASC` : `${id} DESC`;
  }
  const sql = `${list.select} WHERE ${list.where} AND ${where} ORDER BY ${order} LIMIT ${_rowCount(read.take)} OFFSET ${_rowCount(read.skip)}`;
  return { sql, bind };
}

/** A LIMIT clause of a whole count of rows that the code chose (never outside input); none without one. */
function _limit(first: number | undefined): string {
  return first === undefined ? '' : ` LIMIT ${_rowCount(first)}`;
}

const _emptyTables: readonly SqlStep[] = ['BENSIN', 'BIAYA', 'KENDARAAN', 'KREDIT', 'PERAWATAN', 'PAJAK'].map((t) => ({
  sql: `DELETE FROM ${t};`,
}));

export class DBHelper {
  /** The shared open database; the first caller opens it, callers meanwhile wait for that same opening. */
  get db(): Promise<SqlEngine> {
    if (_db) return Promise.resolve(_db);
    if (!_opening) {
      const opening = _initDB().then(
        (engine) => {
          if (_opening === opening) _db = engine;
          // reconfigured while opening: this engine is nobody's
          else engine.close().catch((e: unknown) => console.log(`Closing a superseded database failed: ${String(e)}`));
          return engine;
        },
        (e: unknown) => {
          if (_opening === opening) _opening = undefined;
          throw e;
        },
      );
      _opening = opening;
    }
    return _opening;
  }

  async close(): Promise<void> {
    const engine = await this.db;
    if (_db === engine) {
      _db = undefined;
      _opening = undefined;
    }
    await engine.close();
  }

  // -- writes: one statement each, in an IMMEDIATE transaction of its own; a
  // write that is sent to the service commits its outbox entry in that same transaction

  private async _write(sql: string, values: () => BindValue[], entry?: OutboxDraft): Promise<RunResultInt> {
    const engine = await this.db;
    const steps: SqlStep[] = [{ sql, bind: values() }];
    if (entry !== undefined) steps.push(outboxInsert(entry, await outboxAccount()));
    const [result] = await engine.transaction('IMMEDIATE', steps);
    if (!result) throw new Error('write returned no result');
    return { changes: result.changes, id: Number(result.lastInsertRowid) };
  }

  private async _insert(sql: string, values: () => BindValue[], entry?: OutboxDraft): Promise<number> {
    return (await this._write(sql, values, entry)).id;
  }

  private async _update(sql: string, values: () => BindValue[], entry?: OutboxDraft): Promise<number> {
    return (await this._write(sql, values, entry)).changes;
  }

  simpanBensin(b: Bensin, entry?: OutboxDraft): Promise<number> {
    return this._insert('INSERT INTO BENSIN(ID_KENDARAAN,TANGGAL,LOKASI,JUMLAH_LITER,HARGA) VALUES(?,?,?,?,?)', () => [
      _v(b.idKendaraan),
      _v(b.tanggal),
      _v(b.lokasi),
      _v(b.jumlahLiter),
      _v(b.harga),
    ], entry);
  }

  updateBensin(b: Bensin, entry?: OutboxDraft): Promise<number> {
    return this._update('UPDATE BENSIN SET ID_KENDARAAN=?,TANGGAL=?,LOKASI=?,JUMLAH_LITER=?,HARGA=?,IS_ACTIVE=? WHERE ID=?', () => [
      _v(b.idKendaraan),
      _v(b.tanggal),
      _v(b.lokasi),
      _v(b.jumlahLiter),
      _v(b.harga),
      _v(b.isActive),
      _v(b.id),
    ], entry);
  }

  simpanBensinPath(b: Bensin): Promise<number> {
    return this._insert('INSERT INTO BENSIN(ID_KENDARAAN,TANGGAL,LOKASI,JUMLAH_LITER,HARGA,PATH,IS_ACTIVE) VALUES(?,?,?,?,?,?,?)', () => [
      _v(b.idKendaraan),
      _v(b.tanggal),
      _v(b.lokasi),
      _v(b.jumlahLiter),
      _v(b.harga),
      _v(b.path),
      '3',
    ]);
  }

  deactiveBensin(id: string, entry?: OutboxDraft): Promise<number> {
    return this._update('UPDATE BENSIN SET IS_ACTIVE=? WHERE ID=?', () => ['0', id], entry);
  }

  simpanBiaya(b: Biaya, entry?: OutboxDraft): Promise<number> {
    return this._insert(
      'INSERT INTO BIAYA(ID_KENDARAAN,TANGGAL,JENIS_BIAYA,NAMA_BIAYA,HARGA,KETERANGAN,BIAYA_PARKIR,LOKASI) VALUES(?,?,?,?,?,?,?,?)',
      () => [_v(b.idKendaraan), _v(b.tanggal), _v(b.jenisBiaya), _v(b.namaBiaya), _v(b.harga), _v(b.keterangan), _v(b.biayaParkir), _v(b.lokasi)],
      entry,
    );
  }

  deactiveBiaya(id: string, entry?: OutboxDraft): Promise<number> {
    return this._update('UPDATE BIAYA SET IS_ACTIVE=? WHERE ID=?', () => ['0', id], entry);
  }

  simpanPerawatan(p: Perawatan, entry?: OutboxDraft): Promise<number> {
    return this._insert('INSERT INTO PERAWATAN(ID_KENDARAAN,TANGGAL,LOKASI,JENIS_SERVICE,HARGA) VALUES(?,?,?,?,?)', () => [
      _v(p.idKendaraan),
      _v(p.tanggal),
      _v(p.lokasi),
      _v(p.jenisService),
      _v(p.harga),
    ], entry);
  }

  deactivePerawatan(id: string, entry?: OutboxDraft): Promise<number> {
    return this._update('UPDATE PERAWATAN SET IS_ACTIVE=? WHERE ID=?', () => ['0', id], entry);
  }

  simpanTagihanKredit(k: Kredit, entry?: OutboxDraft): Promise<number> {
    return this._insert(
      'INSERT INTO KREDIT(ID_KENDARAAN,TANGGAL,CICILAN_KE,JUMLAH_TAGIH,JUMLAH_BAYAR,DENDA,TANGGAL_BAYAR) VALUES(?,?,?,?,?,?,?)',
      () => [_v(k.idKendaraan), _v(k.tanggal), _v(k.cicilanKe), _v(k.jumlahTagih), _v(k.jumlahBayar), _v(k.denda), _v(k.tanggalBayar)],
      entry,
    );
  }

  simpanBayarKredit(k: Kredit, entry?: OutboxDraft): Promise<number> {
    return this._update('UPDATE KREDIT SET TANGGAL_BAYAR=?,JUMLAH_BAYAR=?,DENDA=?,IS_ACTIVE=? WHERE ID=?', () => [
      _v(k.tanggalBayar),
      _v(k.jumlahBayar),
      _v(k.denda),
      '2',
      _v(k.id),
    ], entry);
  }

  updateKendaraan(k: Kendaraan, entry?: OutboxDraft): Promise<number> {
    return this._update(
      'UPDATE KENDARAAN SET ID_JENIS_KENDARAAN=?,ID_MERK_KENDARAAN=?,ID_TIPE_KENDARAAN=?,TAHUN_PEMBUATAN=?,ODOMETER=?,NO_RANGKA=?,NO_PELAT=?,NO_MESIN=?,NO_BPKB=? WHERE ID=?',
      () => [
        _v(k.idJenisKendaraan),
        _v(k.idMerkKendaraan),
        _v(k.idTipeKendaraan),
        _v(k.tahunPembuatan),
        _v(k.odoMeter),
        _v(k.noRangka),
        _v(k.noPelat),
        _v(k.noMesin),
        _v(k.noBpkb),
        _v(k.id),
      ],
      entry,
    );
  }

  /** A single autocommit INSERT, no conflict clause; with a send, in one transaction with its entry. */
  async simpanKendaraan(k: Kendaraan, entry?: OutboxDraft): Promise<number> {
    const columns = k.toMap();
    const sql = `INSERT INTO KENDARAAN(${columns.map(([c]) => c).join(',')}) VALUES(${columns.map(() => '?').join(',')})`;
    if (entry !== undefined) return this._insert(sql, () => columns.map(([, v]) => v), entry);
    const engine = await this.db;
    const result = await engine.run(
      sql,
      columns.map(([, v]) => v),
    );
    return Number(result.lastInsertRowid);
  }

  // -- restore and wipe

  simpanBensinKu(b: Bensin): Promise<number> {
    return this._insert('INSERT INTO BENSIN(ID,ID_KENDARAAN,TANGGAL,LOKASI,JUMLAH_LITER,HARGA,IS_ACTIVE) VALUES(?,?,?,?,?,?,?)', () => [
      _v(b.id),
      _v(b.idKendaraan),
      _v(b.tanggal),
      _v(b.lokasi),
      _v(b.jumlahLiter),
      _v(b.harga),
      _v(b.isActive),
    ]);
  }

  simpanBiayaKu(b: Biaya): Promise<number> {
    return this._insert(
      'INSERT INTO BIAYA(ID,ID_KENDARAAN,TANGGAL,JENIS_BIAYA,NAMA_BIAYA,HARGA,KETERANGAN,BIAYA_PARKIR,LOKASI,IS_ACTIVE) VALUES(?,?,?,?,?,?,?,?,?,?)',
      () => [
        _v(b.id),
        _v(b.idKendaraan),
        _v(b.tanggal),
        _v(b.jenisBiaya),
        _v(b.namaBiaya),
        _v(b.harga),
        _v(b.keterangan),
        _v(b.biayaParkir),
        _v(b.lokasi),
        _v(b.isActive),
      ],
    );
  }

  simpanKreditKu(k: Kredit): Promise<number> {
    return this._insert(
      'INSERT INTO KREDIT(ID,ID_KENDARAAN,TANGGAL,CICILAN_KE,JUMLAH_TAGIH,JUMLAH_BAYAR,DENDA,TANGGAL_BAYAR,IS_ACTIVE) VALUES(?,?,?,?,?,?,?,?,?)',
      () => [
        _v(k.id),
        _v(k.idKendaraan),
        _v(k.tanggal),
        _v(k.cicilanKe),
        _v(k.jumlahTagih),
        _v(k.jumlahBayar),
        _v(k.denda),
        _v(k.tanggalBayar),
        _v(k.isActive),
      ],
    );
  }

  simpanPerawatanKu(p: Perawatan): Promise<number> {
    return this._insert('INSERT INTO PERAWATAN(ID,ID_KENDARAAN,TANGGAL,LOKASI,JENIS_SERVICE,HARGA,IS_ACTIVE) VALUES(?,?,?,?,?,?,?)', () => [
      _v(p.id),
      _v(p.idKendaraan),
      _v(p.tanggal),
      _v(p.lokasi),
      _v(p.jenisService),
      _v(p.harga),
      _v(p.isActive),
    ]);
  }

  /**
   * Replaces the tables by the service's copy under `account` in one
   * transaction: a failure, or a page closed half way, leaves them as they
   * were. Rows whose send is still in the outbox stay as they are; those
   * written while signed out first get IDs above the copy's, then join the
   * account. A row of the copy its table would refuse is left out and printed.
   * `onProgress` hears the rows written so far.
   */
  async replaceAllTables(tables: Tables, onProgress?: (done: number, total: number) => void, account = ''): Promise<void> {
    const engine = await this.db;
    // the statements come with sign-in's code, not the main page's
    const { refillBatches } = await import('./refill');
    const { before, inserts, after } = refillBatches(tables, account);
    const total = inserts.reduce((n, b) => n + b.binds.rows, 0);
    const results = await engine.bulk('IMMEDIATE', [...before, ...inserts, ...after], (done) =>
      onProgress?.(Math.min(total, Math.max(0, done - before.length)), total),
    );
    const written = results.slice(before.length, before.length + inserts.length).reduce((n, r) => n + r.changes, 0);
    if (written < total) console.log(`Restore: ${total - written} rows of the service's copy left as they are on this device, their send not yet confirmed`);
  }

  /** A sign-in without a copy of the tables: what was written while signed out joins `account`. */
  async joinAccount(account: string): Promise<void> {
    const engine = await this.db;
    const { joinBatches } = await import('./refill');
    await engine.bulk('IMMEDIATE', joinBatches(account));
  }

  /**
   * How many unconfirmed entries a sign-in as `account` may not take: those of
   * other accounts, and those written signed out for a row of an account not known.
   */
  async countForeign(account: string): Promise<number> {
    const { foreignEntries } = await import('./refill');
    const [row] = await this._read(`SELECT COUNT(*) AS N FROM OUTBOX o WHERE ${foreignEntries('o')} AND o.STATE <> ?`, [account, SENT]);
    return Number(row?.N ?? 0);
  }

  /**
   * Before a sign-in as `account`: the rows and entries written under other
   * accounts go, in one transaction; completes with the names of their receipt photos.
   */
  async removeForeign(account: string): Promise<string[]> {
    const engine = await this.db;
    const { foreignRemoval } = await import('./refill');
    const { photos, steps } = foreignRemoval(account);
    const paths = (await engine.exec(photos.sql, photos.bind)).map((row) => String(row.PATH));
    await engine.transaction('IMMEDIATE', steps);
    return paths;
  }

  async emptyAllTables(): Promise<void> {
    const engine = await this.db;
    await engine.transaction('IMMEDIATE', _emptyTables);
  }

  /** The sign-out: every record table and the outbox, in one transaction. */
  async wipeAll(): Promise<void> {
    const engine = await this.db;
    await engine.transaction('IMMEDIATE', [..._emptyTables, emptyOutbox]);
  }

  /** What the service does not have: the outbox's entries, waiting or refused, and the receipt photos not yet completed. */
  async countUnsent(): Promise<number> {
    const [row] = await this._read(
      'SELECT (SELECT COUNT(*) FROM OUTBOX WHERE STATE <> ?) + (SELECT COUNT(*) FROM BENSIN WHERE IS_ACTIVE = ?) AS N',
      [SENT, '3'],
    );
    return Number(row?.N ?? 0);
  }

  // -- queries: one SELECT each, outside any transaction

  private async _read(sql: string, bind: BindValue[] = []): Promise<DbRow[]> {
    const engine = await this.db;
    return engine.exec(sql, bind);
  }

  /** With `first`, only that many rows from the top. */
  getListBensinsPath(first?: number): Promise<DbRow[]> {
    return this._readList(_bensinList, first);
  }

  getListBiayas(first?: number): Promise<DbRow[]> {
    return this._readList(_biayaList, first);
  }

  getListPerawatans(first?: number): Promise<DbRow[]> {
    return this._readList(_perawatanList, first);
  }

  countListBensins(): Promise<ListCount> {
    return this._countList(_bensinList);
  }

  countListBiayas(): Promise<ListCount> {
    return this._countList(_biayaList);
  }

  countListPerawatans(): Promise<ListCount> {
    return this._countList(_perawatanList);
  }

  getListBensinsPage(read: ListPageRead): Promise<DbRow[]> {
    return this._readListPage(_bensinList, read);
  }

  getListBiayasPage(read: ListPageRead): Promise<DbRow[]> {
    return this._readListPage(_biayaList, read);
  }

  getListPerawatansPage(read: ListPageRead): Promise<DbRow[]> {
    return this._readListPage(_perawatanList, read);
  }

  private _readList(list: _ListQuery, first: number | undefined): Promise<DbRow[]> {
    return this._read(`${list.select} WHERE ${list.where} ORDER BY ${list.table}.TANGGAL DESC, ${list.table}.ID ASC${_limit(first)}`, [...list.bind]);
  }

  private async _countList(list: _ListQuery): Promise<ListCount> {
    const t = list.table;
    // a LEFT JOIN on the vehicle's key adds no row: the count reads the date index alone
    const from = list.join === 'LEFT' ? `FROM [${t}]` : list.from;
    const [row] = await this._read(`SELECT COUNT(${t}.TANGGAL) AS DATED, COUNT(*) - COUNT(${t}.TANGGAL) AS UNDATED ${from} WHERE ${list.where}`, [
      ...list.bind,
    ]);
    return { dated: Number(row?.DATED ?? 0), undated: Number(row?.UNDATED ?? 0) };
  }

  private async _readListPage(list: _ListQuery, read: ListPageRead): Promise<DbRow[]> {
    const { sql, bind } = _listPageSql(list, read);
    const rows = await this._read(sql, bind);
    return read.older ? rows : rows.reverse();
  }

  getListKredits(): Promise<DbRow[]> {
    return this._read(
      'SELECT KREDIT.ID,KREDIT.ID_KENDARAAN,KREDIT.TANGGAL,KREDIT.CICILAN_KE,KREDIT.JUMLAH_TAGIH,KREDIT.JUMLAH_BAYAR,KREDIT.DENDA,KENDARAAN.NAMA_KENDARAAN,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN,KENDARAAN.ID_MERK_KENDARAAN,KENDARAAN.ID_TIPE_KENDARAAN FROM [KREDIT] INNER JOIN KENDARAAN ON KENDARAAN.ID = KREDIT.ID_KENDARAAN ORDER BY KENDARAAN.ID ASC,KREDIT.CICILAN_KE ASC',
    );
  }

  getListKreditsGroupedByKendaraan(): Promise<DbRow[]> {
    return this._read(
      'SELECT COUNT(KREDIT.ID) AS JUMLAH,KREDIT.ID,KREDIT.ID_KENDARAAN,KREDIT.TANGGAL,KREDIT.CICILAN_KE,KREDIT.JUMLAH_TAGIH,KREDIT.JUMLAH_BAYAR,KREDIT.DENDA,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN,KENDARAAN.ID_MERK_KENDARAAN,KENDARAAN.ID_TIPE_KENDARAAN,KENDARAAN.TENOR FROM [KREDIT] INNER JOIN KENDARAAN ON KENDARAAN.ID = KREDIT.ID_KENDARAAN WHERE KENDARAAN.STATUS_KEPEMILIKAN = ? GROUP BY KENDARAAN.ID ORDER BY KENDARAAN.ID ASC',
      ['1'],
    );
  }

  getAllKendaraans(): Promise<DbRow[]> {
    return this._read(
      'SELECT ID,NAMA_KENDARAAN,ID_JENIS_KENDARAAN,ID_MERK_KENDARAAN,ID_TIPE_KENDARAAN,TAHUN_PEMBUATAN,ODOMETER,NO_RANGKA,NO_PELAT,NO_MESIN,NO_BPKB,STATUS_KEPEMILIKAN,HARGA_ANGSURAN,TENOR,TANGGAL_TERAKHIR_BAYAR,TENOR_KE FROM KENDARAAN',
    );
  }

  getAllActivity(): Promise<DbRow[]> {
    return this._read(
      'SELECT BENSIN.TANGGAL AS TANGGAL FROM BENSIN WHERE BENSIN.IS_ACTIVE = ? GROUP BY BENSIN.TANGGAL UNION SELECT BIAYA.TANGGAL FROM BIAYA WHERE BIAYA.IS_ACTIVE = ? GROUP BY BIAYA.TANGGAL UNION SELECT PERAWATAN.TANGGAL FROM PERAWATAN WHERE PERAWATAN.IS_ACTIVE = ? GROUP BY PERAWATAN.TANGGAL',
      ['1', '1', '1'],
    );
  }

  /**
   * Each day with an active record from `from` to `to` (both "yyyy-MM-dd", both
   * included), once, by the date indexes.
   */
  getActivityBetween(from: string, to: string): Promise<DbRow[]> {
    const table = (t: string) => `SELECT ${t}.TANGGAL AS TANGGAL FROM ${t} WHERE ${t}.IS_ACTIVE = ? AND ${t}.TANGGAL >= ? AND ${t}.TANGGAL <= ?`;
    return this._read(`${table('BENSIN')} UNION ${table('BIAYA')} UNION ${table('PERAWATAN')}`, ['1', from, to, '1', from, to, '1', from, to]);
  }

  getListBensinsByDate(date: string): Promise<DbRow[]> {
    return this._read(
      'SELECT BENSIN.ID,BENSIN.ID_KENDARAAN,BENSIN.TANGGAL,BENSIN.LOKASI,BENSIN.JUMLAH_LITER,BENSIN.HARGA,KENDARAAN.NO_PELAT,KENDARAAN.ID_JENIS_KENDARAAN FROM [BENSIN] INNER JOIN KENDARAAN ON KENDARAAN.ID = BENSIN.ID_KENDARAAN WHERE BENSIN.TANGGAL = ? AND BENSIN.IS_ACTIVE = ? ORDER BY BENSIN.ID',
      [date, '1'],
    );
  }

  getListBiayasByDate(date: string): Promise<DbRow[]> {
    return this._read(
      `SELECT ${_biayaColumns} FROM [BIAYA] INNER JOIN KENDARAAN ON KENDARAAN.ID = BIAYA.ID_KENDARAAN WHERE BIAYA.TANGGAL = ? AND BIAYA.IS_ACTIVE = ? ORDER BY BIAYA.ID`,
      [date, '1'],
    );
  }

  getListPerawatansByDate(date: string): Promise<DbRow[]> {
    return this._read(
      `SELECT ${_perawatanColumns} FROM [PERAWATAN] INNER JOIN KENDARAAN ON KENDARAAN.ID = PERAWATAN.ID_KENDARAAN WHERE PERAWATAN.TANGGAL = ? AND PERAWATAN.IS_ACTIVE = ? ORDER BY PERAWATAN.ID`,
      [date, '1'],
    );
  }

  getPrestasi(): Promise<DbRow[]> {
    return this._read(_prestasiSql);
  }
}

type RunResultInt = { changes: number; id: number };
