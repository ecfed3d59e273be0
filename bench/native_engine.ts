// The benchmark's native side: the same engine interface over better-sqlite3
// (a file on disk, default journal and synchronous settings).
import Database from 'better-sqlite3';
import { unpackBinds } from '../src/platform/sqlite/binds';
import { filePragmas, type BindValue, type RunResult, type SqlBatch, type SqlEngine, type SqlStep, type TxMode, type VersionOutcome, type VersionPlan } from '../src/platform/sqlite/engine';
import type { DbRow } from '../src/platform/sqlite/types';

export function openNativeEngine(file: string): Promise<SqlEngine> {
  const db = new Database(file);
  // better-sqlite3 turns foreign keys on by default, unlike plain SQLite.
  db.pragma('foreign_keys = OFF');
  // the same file settings as the browser's worker
  for (const pragma of filePragmas) db.exec(pragma);
  const step = (sql: string, bind: readonly BindValue[] = []): RunResult => {
    const stmt = db.prepare(sql);
    if (stmt.reader) {
      stmt.all(...bind);
      return { changes: 0, lastInsertRowid: 0n };
    }
    const info = stmt.safeIntegers(true).run(...bind);
    return { changes: info.changes, lastInsertRowid: BigInt(info.lastInsertRowid) };
  };
  // a statement without rows (DDL) runs and gives none, as in SQLite's own exec
  const rows = (sql: string, bind: readonly BindValue[] = []): DbRow[] => {
    const stmt = db.prepare(sql);
    if (!stmt.reader) {
      stmt.run(...bind);
      return [];
    }
    // Safe integers make integer columns arrive as bigint, so values beyond 2^53 keep their
    // digits.
    return stmt.safeIntegers(true).all(...bind) as DbRow[];
  };
  // The work must be synchronous: COMMIT follows as soon as it returns, so a promise would be
  // committed before its statements had run.
  const inTx = <T>(mode: TxMode, work: () => T): T => {
    db.exec(`BEGIN ${mode}`);
    try {
      const out = work();
      db.exec('COMMIT');
      return out;
    } catch (e) {
      // SQLite rolls back by itself on some errors. A second ROLLBACK would then throw and hide
      // the first error.
      if (db.inTransaction) db.exec('ROLLBACK');
      throw e;
    }
  };
  const version = () => Number(db.pragma('user_version', { simple: true }));
  const openVersioned = (plan: VersionPlan): VersionOutcome =>
    inTx('EXCLUSIVE', () => {
      const found = version();
      const ran: string[] = [];
      // A file newer than the plan is left untouched, and the caller sees its version in found.
      if (found > plan.version) return { found, ran };
      const runOne = (sql: string) => {
        step(sql);
        ran.push(sql);
      };
      // With a plan at version 3, a file at 0 runs the create list and a file at 1 or 2 runs the
      // upgrade list; a file at 3 runs neither.
      if (found === 0) plan.create.forEach(runOne);
      else if (found < plan.version)
        for (const u of plan.upgrade) {
          // Adding a column that exists is an error in SQLite, so such a step is skipped when the
          // table already has it.
          const has = u.addsColumn && rows('SELECT name FROM pragma_table_info(?)', [u.addsColumn.table]).some((r) => r.name === u.addsColumn?.column);
          if (!has) runOne(u.sql);
        }
      // The version is written inside the same transaction, so a failed step rolls it back
      // together with the schema.
      if (found !== plan.version) db.pragma(`user_version = ${plan.version}`);
      return { found, ran };
    });
  const engine: SqlEngine = {
    exec: async (sql, bind) => rows(sql, bind),
    run: async (sql, bind) => step(sql, bind),
    transaction: async (mode: TxMode, steps: readonly SqlStep[]) => inTx(mode, () => steps.map((s) => step(s.sql, s.bind))),
    bulk: async (mode: TxMode, batches: readonly SqlBatch[], onProgress?: (done: number) => void) =>
      inTx(mode, () => {
        let done = 0;
        return batches.map((b) => {
          const stmt = db.prepare(b.sql);
          let changes = 0;
          let lastInsertRowid = 0n;
          for (const row of unpackBinds(b.binds)) {
            const info = stmt.safeIntegers(true).run(...row);
            changes += info.changes;
            lastInsertRowid = BigInt(info.lastInsertRowid);
          }
          // Progress counts rows across batches: batches of 100 and 50 rows report 100, then 150.
          // These reports come before the COMMIT, so a later failure still undoes the rows.
          done += b.binds.rows;
          onProgress?.(done);
          return { changes, lastInsertRowid };
        });
      }),
    openVersioned: async (plan) => openVersioned(plan),
    userVersion: async () => version(),
    close: async () => {
      db.close();
    },
  };
  return Promise.resolve(engine);
}
