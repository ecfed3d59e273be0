// The synchronous work on one open connection, shared by the in-process engine
// and the worker so that both behave alike.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type BindValue, type RunResult, type SqlStep, type TxMode, type VersionOutcome, type VersionPlan } from './engine';
import type { DbRow, DbValue } from './types';

export class SqliteCore {
  private readonly sqlite3: Sqlite3Static;
  private readonly db: Database;

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.sqlite3 = sqlite3;
    this.db = db;
    // The declared foreign keys are not enforced, whatever the build's default.
    this.db.exec('PRAGMA foreign_keys=OFF');
  }

  exec(sql: string, bind?: readonly BindValue[]): DbRow[] {
    return guard(() => this.rows(sql, bind));
  }

  run(sql: string, bind?: readonly BindValue[]): RunResult {
    return guard(() => this.step(sql, bind));
  }

  transaction(mode: TxMode, steps: readonly SqlStep[]): RunResult[] {
    return guard(() => this.inTransaction(mode, () => steps.map((s) => this.step(s.sql, s.bind))));
  }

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
        if (found === 0) {
          plan.create.forEach(runOne);
        } else if (found < plan.version) {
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
    this.db.close();
  }

  private inTransaction<T>(mode: TxMode, work: () => T): T {
    this.db.exec(`BEGIN ${mode}`);
    try {
      const result = work();
      this.db.exec('COMMIT');
      return result;
    } catch (e) {
      // A failed COMMIT may already have ended the transaction.
      if (this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) this.db.exec('ROLLBACK');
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

  private step(sql: string, bind?: readonly BindValue[]): RunResult {
    const stmt = this.db.prepare(sql);
    try {
      if (bind && bind.length > 0) stmt.bind([...bind]);
      while (stmt.step()) {
        // rows of a write are not read
      }
    } finally {
      stmt.finalize();
    }
    const { capi } = this.sqlite3;
    return { changes: capi.sqlite3_changes(this.db), lastInsertRowid: BigInt(capi.sqlite3_last_insert_rowid(this.db)) };
  }

  private rows(sql: string, bind?: readonly BindValue[]): DbRow[] {
    return tableRows(this.table(sql, bind));
  }

  /** The result as column names and value arrays: cheaper to post than row objects. */
  execTable(sql: string, bind?: readonly BindValue[]): ResultTable {
    return guard(() => this.table(sql, bind));
  }

  private table(sql: string, bind?: readonly BindValue[]): ResultTable {
    const { capi } = this.sqlite3;
    const stmt = this.db.prepare(sql);
    try {
      if (bind && bind.length > 0) stmt.bind([...bind]);
      const n = stmt.columnCount;
      const columns = Array.from({ length: n }, (_, i) => capi.sqlite3_column_name(stmt, i) ?? `column${i}`);
      const values: DbValue[][] = [];
      while (stmt.step()) {
        const row: DbValue[] = new Array<DbValue>(n);
        for (let i = 0; i < n; i++) {
          switch (capi.sqlite3_column_type(stmt, i)) {
            case capi.SQLITE_INTEGER:
              row[i] = capi.sqlite3_column_int64(stmt, i);
              break;
            case capi.SQLITE_FLOAT:
              row[i] = capi.sqlite3_column_double(stmt, i);
              break;
            case capi.SQLITE_TEXT:
              row[i] = capi.sqlite3_column_text(stmt, i) ?? '';
              break;
            case capi.SQLITE_BLOB:
              row[i] = stmt.get(i, capi.SQLITE_BLOB) as Uint8Array;
              break;
            default:
              row[i] = null;
          }
        }
        values.push(row);
      }
      return { columns, values };
    } finally {
      stmt.finalize();
    }
  }
}

export interface ResultTable {
  columns: string[];
  values: DbValue[][];
}

export function tableRows({ columns, values }: ResultTable): DbRow[] {
  return values.map((v) => {
    const row: DbRow = {};
    columns.forEach((name, i) => {
      row[name] = v[i] ?? null;
    });
    return row;
  });
}

function guard<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    throw new SqlError(e instanceof Error ? e.message : String(e));
  }
}
