// The synchronous work on one open connection, shared by the in-process engine
// and the worker so that both behave alike.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { PROGRESS_EVERY, SqlError, type BindValue, type RunResult, type SqlBatch, type SqlStep, type TxMode, type VersionOutcome, type VersionPlan } from './engine';
import type { DbRow, DbValue } from './types';

type Stmt = ReturnType<Database['prepare']>;

/** The raw exports the row reader calls per cell, without argument conversion. */
interface ColumnExports {
  sqlite3_column_type(stmt: number, i: number): number;
  /**
   * 64-bit integers cross as bigint, so no digits are lost above 2^53.
   */
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_bind_text(stmt: number, i: number, text: number, n: number, destructor: number): number;
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_step(stmt: number): number;
}

/**
 * Tells SQLite to use the bound bytes where they lie instead of copying them. They must stay in
 * place and unchanged for as long as they are bound.
 */
const SQLITE_STATIC = 0;

// Prepared statements kept for reuse; the app runs a small fixed set.
const CACHE_SIZE = 64;

/**
 * Public methods that run SQL wrap their work in guard, so callers see failures as SqlError. The
 * private methods throw whatever they meet, which lets inTransaction roll back before the error is
 * converted.
 */
export class SqliteCore {
  private readonly sqlite3: Sqlite3Static;
  private readonly db: Database;
  private readonly x: ColumnExports;
  /**
   * Keyed by the exact SQL text. A Map keeps insertion order and withStatement puts a statement
   * back after use, so the first entry is the one unused for longest.
   */
  private readonly cache = new Map<string, Stmt>();

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.sqlite3 = sqlite3;
    this.db = db;
    this.x = sqlite3.wasm.exports as unknown as ColumnExports;
    // The declared foreign keys are not enforced, whatever the build's default.
    this.db.exec('PRAGMA foreign_keys=OFF');
  }

  exec(sql: string, bind?: readonly BindValue[]): DbRow[] {
    return guard(() => this.rows(sql, bind));
  }

  run(sql: string, bind?: readonly BindValue[]): RunResult {
    return guard(() => this.step(sql, bind));
  }

  /**
   * Gives one result per step, in order. If a step throws, the steps after it do not run and the
   * earlier ones are rolled back.
   */
  transaction(mode: TxMode, steps: readonly SqlStep[]): RunResult[] {
    return guard(() => this.inTransaction(mode, () => steps.map((s) => this.step(s.sql, s.bind))));
  }

  /**
   * The count given to onProgress runs on across batches: after a batch of 10 rows, the next
   * batch's first 5 would be reported as 15. It is reported before COMMIT, so rows already counted
   * can still be rolled back. An exception from the callback also undoes the whole transaction.
   */
  bulk(mode: TxMode, batches: readonly SqlBatch[], onProgress?: (done: number) => void): RunResult[] {
    return guard(() =>
      this.inTransaction(mode, () => {
        let done = 0;
        return batches.map((batch) =>
          this.runBatch(batch, (n) => {
            done += n;
            onProgress?.(done);
          }),
        );
      }),
    );
  }

  /**
   * Reads the version, changes the schema and sets the new version in one exclusive transaction,
   * so a failure leaves the old schema with its old version. For a plan of version 3, a found 0
   * runs create, 2 runs upgrade, 3 runs nothing, and 4 returns at once with the database
   * untouched.
   */
  openVersioned(plan: VersionPlan): VersionOutcome {
    return guard(() =>
      this.inTransaction('EXCLUSIVE', () => {
        const found = this.readUserVersion();
        const ran: string[] = [];
        if (found > plan.version) return { found, ran };
        const runOne = (sql: string) => {
          this.step(sql);
          ran.push(sql);
        };
        // A database whose user_version was never set reports 0, so 0 is taken to mean new.
        if (found === 0) {
          plan.create.forEach(runOne);
        } else if (found < plan.version) {
          // The list is not filtered by the found version; an entry is passed over only if the
          // column it adds is already there, and then it is missing from ran.
          for (const u of plan.upgrade) {
            if (u.addsColumn && this.hasColumn(u.addsColumn.table, u.addsColumn.column)) continue;
            runOne(u.sql);
          }
        }
        if (found !== plan.version) this.step(`PRAGMA user_version=${Math.trunc(plan.version)}`);
        return { found, ran };
      }),
    );
  }

  userVersion(): number {
    return guard(() => this.readUserVersion());
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }

  /**
   * BEGIN stands outside the try, since there is nothing to roll back when it fails. SQLite
   * refuses a BEGIN inside an open transaction, so calls must not be nested.
   */
  private inTransaction<T>(mode: TxMode, work: () => T): T {
    this.step(`BEGIN ${mode}`);
    try {
      const result = work();
      this.step('COMMIT');
      return result;
    } catch (e) {
      // A failed COMMIT may already have ended the transaction.
      if (this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) this.step('ROLLBACK');
      throw e;
    }
  }

  private readUserVersion(): number {
    const row = this.rows('PRAGMA user_version')[0];
    return Number(row?.user_version ?? 0);
  }

  private hasColumn(table: string, column: string): boolean {
    return this.rows('SELECT name FROM pragma_table_info(?)', [table]).some((r) => r.name === column);
  }

  /**
   * Runs `work` on the prepared statement for `sql` with `bind` bound. After a
   * clean run the statement is reset and kept; after a failure it is dropped.
   */
  private withStatement<T>(sql: string, bind: readonly BindValue[] | undefined, work: (stmt: Stmt) => T): T {
    // The statement leaves the cache while in use and is put back at the end, which also marks it
    // as the most recently used.
    let stmt = this.cache.get(sql);
    if (stmt) this.cache.delete(sql);
    else stmt = this.db.prepare(sql);
    let result: T;
    try {
      if (bind && bind.length > 0) stmt.bind([...bind]);
      result = work(stmt);
    } catch (e) {
      stmt.finalize();
      throw e;
    }
    // The work has already succeeded here, so a failing reset costs only the cached statement, not
    // the result.
    const ptr = stmt.pointer as number;
    if (this.x.sqlite3_reset(ptr) !== 0) {
      stmt.finalize();
      return result;
    }
    // A reset keeps the bound values. After a run with '1' and '2', a run with only '3' would
    // otherwise still see '2' as its second value.
    this.x.sqlite3_clear_bindings(ptr);
    this.cache.set(sql, stmt);
    // The 65th different SQL text pushes out the statement that has gone unused longest.
    if (this.cache.size > CACHE_SIZE) {
      const [oldest, old] = this.cache.entries().next().value as [string, Stmt];
      this.cache.delete(oldest);
      old.finalize();
    }
    return result;
  }

  /**
   * One statement for many rows: the values' bytes are copied into the module's
   * memory once and bound in place, without a conversion per value.
   */
  private runBatch({ sql, binds }: SqlBatch, advance: (rows: number) => void): RunResult {
    const { capi, wasm } = this.sqlite3;
    const x = this.x;
    const db = this.db.pointer as number;
    const stmt = this.db.prepare(sql);
    // at least one byte, so that an empty text is bound as text and not as NULL
    const base = wasm.alloc(Math.max(1, binds.bytes.length)) as number;
    try {
      // The heap view is fetched after the allocation, because growing the module's memory makes
      // earlier views unusable.
      wasm.heap8u().set(binds.bytes, base);
      const p = stmt.pointer as number;
      const { rows, columns, lengths } = binds;
      // Walks through the copied bytes. For the rows ['ab', null] and ['', 'c'] the lengths are 2,
      // -1, 0, 1: 'ab' is bound at base, the NULL moves nothing, and both '' and 'c' are bound at
      // base + 2.
      let at = base;
      let k = 0;
      let changes = 0;
      let reported = 0;
      for (let r = 0; r < rows; r++) {
        for (let c = 1; c <= columns; c++, k++) {
          const n = lengths[k] as number;
          if (n < 0) x.sqlite3_bind_null(p, c);
          else {
            x.sqlite3_bind_text(p, c, at, n, SQLITE_STATIC);
            at += n;
          }
        }
        let rc = x.sqlite3_step(p);
        // Rows the statement returns are stepped over, since it must reach its end before the
        // changes are counted.
        while (rc === capi.SQLITE_ROW) rc = x.sqlite3_step(p);
        if (rc !== capi.SQLITE_DONE) throw new SqlError(`${capi.sqlite3_js_rc_str(rc) ?? rc}: ${capi.sqlite3_errmsg(db)}`);
        changes += x.sqlite3_changes(db);
        x.sqlite3_reset(p);
        // Were PROGRESS_EVERY 100, 250 rows would advance by 100 and 100 here and by the remaining
        // 50 after the loop.
        if (r + 1 - reported === PROGRESS_EVERY) {
          reported = r + 1;
          advance(PROGRESS_EVERY);
        }
      }
      advance(rows - reported);
      return { changes, lastInsertRowid: BigInt(x.sqlite3_last_insert_rowid(db)) };
    } finally {
      // The statement goes first, because its bindings still point into the memory freed next.
      stmt.finalize();
      wasm.dealloc(base);
    }
  }

  /**
   * Steps to the end and reports the connection's counters. SQLite updates these only for inserts,
   * updates and deletes, so after a statement such as BEGIN they still hold earlier values.
   */
  private step(sql: string, bind?: readonly BindValue[]): RunResult {
    return this.withStatement(sql, bind, (stmt) => {
      while (stmt.step()) {
        // rows of a write are not read
      }
      const db = this.db.pointer as number;
      return { changes: this.x.sqlite3_changes(db), lastInsertRowid: BigInt(this.x.sqlite3_last_insert_rowid(db)) };
    });
  }

  /**
   * Takes the same packed route as execPacked, so rows come out alike whether they are unpacked
   * here or after posting.
   */
  private rows(sql: string, bind?: readonly BindValue[]): DbRow[] {
    return unpackRows(this.packed(sql, bind));
  }

  /** The result packed into a few arrays: cheap to post, the buffers transferable. */
  execPacked(sql: string, bind?: readonly BindValue[]): PackedTable {
    return guard(() => this.packed(sql, bind));
  }

  private packed(sql: string, bind?: readonly BindValue[]): PackedTable {
    const { capi, wasm } = this.sqlite3;
    const x = this.x;
    return this.withStatement(sql, bind, (stmt) => {
      const n = stmt.columnCount;
      const columns = Array.from({ length: n }, (_, i) => capi.sqlite3_column_name(stmt, i) ?? `column${i}`);
      const p = stmt.pointer as number;
      const out = new Packer();
      while (stmt.step()) {
        for (let i = 0; i < n; i++) {
          switch (x.sqlite3_column_type(p, i)) {
            case capi.SQLITE_INTEGER:
              out.int(x.sqlite3_column_int64(p, i));
              break;
            case capi.SQLITE_FLOAT:
              out.real(x.sqlite3_column_double(p, i));
              break;
            case capi.SQLITE_TEXT: {
              // The text is asked for before its size, because that call may convert the value and
              // the size then counts the UTF-8 bytes. Using the size instead of looking for a
              // terminator keeps text with NUL characters whole.
              const at = x.sqlite3_column_text(p, i);
              const len = x.sqlite3_column_bytes(p, i);
              if (at === 0) out.text('');
              else out.utf8(wasm.heap8u(), at, len);
              break;
            }
            case capi.SQLITE_BLOB:
              out.other(stmt.get(i, capi.SQLITE_BLOB) as Uint8Array);
              break;
            default:
              out.nul();
          }
        }
      }
      return out.finish(columns);
    });
  }
}

/**
 * A result set: per cell a kind, then the values of each kind in cell order.
 * ASCII text travels as bytes; other text and blobs as values.
 */
export interface PackedTable {
  columns: string[];
  /**
   * Counts cells, not rows: 3 rows of 2 columns make 6.
   */
  cells: number;
  kinds: Uint8Array;
  ints: BigInt64Array;
  reals: Float64Array;
  ascii: Uint8Array;
  asciiLengths: Uint32Array;
  others: (string | Uint8Array)[];
}

/**
 * Packer writes these codes and unpackRows reads them, so both must change together. NUL has no
 * case of its own there and falls to the default, as an unknown code would.
 */
const NUL = 0;
const INT = 1;
const REAL = 2;
const ASCII = 3;
const OTHER = 4;

const _decoder = new TextDecoder();

/**
 * Collects cells in reading order: each adds one kind, and each except NULL also adds a value to
 * the list for that kind. The arrays are larger than their content; the counters say how much is
 * in use.
 */
class Packer {
  private cells = 0;
  private kinds = new Uint8Array(1024);
  private nInt = 0;
  private ints = new BigInt64Array(256);
  private nReal = 0;
  private reals = new Float64Array(256);
  private nAscii = 0;
  private ascii = new Uint8Array(4096);
  private nLen = 0;
  private lens = new Uint32Array(256);
  private readonly others: (string | Uint8Array)[] = [];

  private kind(k: number): void {
    if (this.cells === this.kinds.length) this.kinds = grow(this.kinds, this.cells + 1, Uint8Array);
    this.kinds[this.cells++] = k;
  }

  nul(): void {
    this.kind(NUL);
  }

  int(v: bigint): void {
    this.kind(INT);
    if (this.nInt === this.ints.length) this.ints = grow(this.ints, this.nInt + 1, BigInt64Array);
    this.ints[this.nInt++] = v;
  }

  real(v: number): void {
    this.kind(REAL);
    if (this.nReal === this.reals.length) this.reals = grow(this.reals, this.nReal + 1, Float64Array);
    this.reals[this.nReal++] = v;
  }

  other(v: string | Uint8Array): void {
    this.kind(OTHER);
    this.others.push(v);
  }

  text(v: string): void {
    this.other(v);
  }

  /** UTF-8 text of `n` bytes at `at`. */
  utf8(heap: Uint8Array, at: number, n: number): void {
    const end = at + n;
    // Only pure ASCII goes into the shared buffer, since there one byte is one character and a
    // byte length can later cut the decoded string.
    let plain = true;
    for (let j = at; j < end; j++) {
      if ((heap[j] as number) > 0x7f) {
        plain = false;
        break;
      }
    }
    if (!plain) {
      this.other(_decoder.decode(heap.subarray(at, end)));
      return;
    }
    this.kind(ASCII);
    if (this.nLen === this.lens.length) this.lens = grow(this.lens, this.nLen + 1, Uint32Array);
    this.lens[this.nLen++] = n;
    if (this.nAscii + n > this.ascii.length) this.ascii = grow(this.ascii, this.nAscii + n, Uint8Array);
    // A short text is copied byte by byte, which spares creating a view for it.
    if (n < 32) {
      const dst = this.ascii;
      for (let j = 0, o = this.nAscii; j < n; j++) dst[o + j] = heap[at + j] as number;
    } else {
      this.ascii.set(heap.subarray(at, end), this.nAscii);
    }
    this.nAscii += n;
  }

  /**
   * slice copies the used part into buffers of exact size, so no spare capacity is posted along.
   * The others list is handed over uncopied.
   */
  finish(columns: string[]): PackedTable {
    return {
      columns,
      cells: this.cells,
      kinds: this.kinds.slice(0, this.cells),
      ints: this.ints.slice(0, this.nInt),
      reals: this.reals.slice(0, this.nReal),
      ascii: this.ascii.slice(0, this.nAscii),
      asciiLengths: this.lens.slice(0, this.nLen),
      others: this.others,
    };
  }
}

function grow<T extends Uint8Array | Uint32Array | Float64Array | BigInt64Array>(
  a: T,
  need: number,
  Kind: { new (n: number): T },
): T {
  // Doubling keeps repeated growth cheap, and need covers one large addition: from 4096 bytes, a
  // need of 5051 gives 8192 and a need of 10000 gives 10000.
  const b = new Kind(Math.max(need, a.length * 2));
  (b as unknown as { set(src: T): void }).set(a);
  return b;
}

/** The buffers of a packed table, for a transfer list. */
export function packedBuffers(t: PackedTable): ArrayBuffer[] {
  // The others list is not included, so its strings and blobs are cloned when posted. Once
  // transferred, the table's typed arrays are empty on the sending side.
  return [t.kinds.buffer, t.ints.buffer, t.reals.buffer, t.ascii.buffer, t.asciiLengths.buffer] as ArrayBuffer[];
}

/**
 * Rebuilds rows with a separate cursor for each kind. For columns a and b, kinds INT, ASCII, NUL,
 * ASCII with ints [5n], ascii 'xyz' and lengths 1, 2 give { a: 5n, b: 'x' } and { a: null, b: 'yz'
 * }.
 */
export function unpackRows(t: PackedTable): DbRow[] {
  const { columns, kinds, ints, reals, asciiLengths, others } = t;
  const n = columns.length;
  const text = t.ascii.length > 0 ? _decoder.decode(t.ascii) : '';
  const rows: DbRow[] = [];
  let ii = 0;
  let ri = 0;
  let ai = 0;
  let at = 0;
  let oi = 0;
  // Only the inner loop advances c. A statement without columns has no cells either, so the loop
  // is not entered.
  for (let c = 0; c < t.cells; ) {
    const row: DbRow = {};
    for (let i = 0; i < n; i++, c++) {
      let v: DbValue;
      switch (kinds[c]) {
        case INT:
          v = ints[ii++] as bigint;
          break;
        case REAL:
          v = reals[ri++] as number;
          break;
        case ASCII: {
          const len = asciiLengths[ai++] as number;
          v = text.slice(at, at + len);
          at += len;
          break;
        }
        case OTHER:
          v = others[oi++] as string | Uint8Array;
          break;
        default:
          v = null;
      }
      // Columns that share a name write to the same property, so the last one stays.
      row[columns[i] as string] = v;
    }
    rows.push(row);
  }
  return rows;
}

/**
 * Only the message of the original error is carried over. The work must be synchronous, as a
 * promise that rejects later would escape the catch.
 */
function guard<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    throw new SqlError(e instanceof Error ? e.message : String(e));
  }
}
