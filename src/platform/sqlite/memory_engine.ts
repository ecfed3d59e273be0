// The in-process engine: the same SQLite build on the main thread, files in the
// module's memory file system. Used under Node (Vitest, scripts).
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCore } from './core';
import type { BindValue, SqlBatch, SqlEngine, SqlStep, TxMode, VersionPlan } from './engine';

let _module: Promise<Sqlite3Static> | undefined;

function loadModule(): Promise<Sqlite3Static> {
  _module ??= sqlite3InitModule().catch((e: unknown) => {
    _module = undefined;
    throw e;
  });
  return _module;
}

/**
 * Opens `filename` (":memory:" by default; any other name lives in the module's
 * memory file system and can be opened again within the process).
 */
export async function openMemoryEngine(filename = ':memory:'): Promise<SqlEngine> {
  const sqlite3 = await loadModule();
  const core = new SqliteCore(sqlite3, new sqlite3.oo1.DB(filename, 'c'));
  // Requests are served one after another, as the worker serves them.
  let queue: Promise<unknown> = Promise.resolve();
  let closed = false;
  const serve = <T>(work: () => T): Promise<T> => {
    const next = queue.then(() => {
      if (closed) throw new Error('database is closed');
      return work();
    });
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    exec: (sql: string, bind?: readonly BindValue[]) => serve(() => core.exec(sql, bind)),
    run: (sql: string, bind?: readonly BindValue[]) => serve(() => core.run(sql, bind)),
    transaction: (mode: TxMode, steps: readonly SqlStep[]) => serve(() => core.transaction(mode, steps)),
    bulk: (mode: TxMode, batches: readonly SqlBatch[], onProgress?: (done: number) => void) => serve(() => core.bulk(mode, batches, onProgress)),
    openVersioned: (plan: VersionPlan) => serve(() => core.openVersioned(plan)),
    userVersion: () => serve(() => core.userVersion()),
    close: () =>
      serve(() => {
        closed = true;
        core.close();
      }),
  };
}
