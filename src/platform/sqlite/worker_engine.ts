// The browser engine: a dedicated worker holding "rivunoqim.db" in the
// opfs-sahpool VFS. Loaded on demand, so it stays out of the first page's code.
import {
  DatabaseLockedError,
  SqlError,
  type BindValue,
  type RunResult,
  type SqlBatch,
  type SqlEngine,
  type SqlStep,
  type TxMode,
  type VersionOutcome,
  type VersionPlan,
} from './engine';
import { bindBuffers } from './binds';
import { unpackRows, type PackedTable } from './core';
import { StorageUnavailableError } from '../storage';
import { takeDatabaseWorker } from './worker_start';
import type { Answer, Request, Response } from './protocol';
import type { DbRow } from './types';

/**
 * A request still waiting for its answer; only `bulk` supplies `progress`.
 */
type Pending = { resolve: (value: Answer) => void; reject: (error: Error) => void; progress?: (done: number) => void };
/**
 * The conditional type distributes over the union, so each request kind keeps its own fields; a
 * plain Omit on the union would keep only `kind`, the one other key they all share.
 */
type Body = Request extends infer R ? (R extends Request ? Omit<R, 'id'> : never) : never;

let _persistAsked = false;

// Keeps the browser from evicting the records; a refusal is only reported.
function askPersistence(): void {
  if (_persistAsked) return;
  // Set before the request goes out, so later openings do not ask again, whether it was granted,
  // refused or failed.
  _persistAsked = true;
  const storage = globalThis.navigator?.storage;
  if (!storage?.persist) return;
  storage
    .persist()
    .then((granted) => {
      if (!granted) console.log('Persistent storage was refused; the browser may evict the database');
    })
    .catch((e: unknown) => console.log(`Persistent storage request failed: ${String(e)}`));
}

export async function openWorkerEngine(filename = 'rivunoqim.db'): Promise<SqlEngine> {
  askPersistence();
  const worker = takeDatabaseWorker();
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | undefined;

  // Ends the engine for good: the error is kept in `broken`, so a later `send` rejects at once
  // instead of waiting on a terminated worker.
  const failAll = (error: Error) => {
    broken = error;
    for (const p of pending.values()) p.reject(error);
    pending.clear();
    worker.terminate();
  };
  worker.onmessage = (event: MessageEvent<Response>) => {
    const res = event.data;
    const p = pending.get(res.id);
    if (!p) return;
    // A progress report leaves the entry in the map, because the answer is still to come under the
    // same id.
    if (res.ok === undefined) {
      p.progress?.(res.progress);
      return;
    }
    pending.delete(res.id);
    if (res.ok) p.resolve(res.value);
    else if (res.failure === 'locked') p.reject(new DatabaseLockedError(res.message));
    else if (res.failure === 'noStorage') p.reject(new StorageUnavailableError(res.message));
    else p.reject(new SqlError(res.message));
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    failAll(new SqlError(`database worker failed: ${event.message}`));
  };
  worker.onmessageerror = () => failAll(new SqlError('database worker sent an unreadable message'));

  // Pairs a request with its answer through a fresh id that `onmessage` looks up. Buffers listed
  // in `transfer` are detached on this side by the post, so binds packed for one `bulk` call
  // cannot be sent or read again.
  const send = <T extends Answer>(body: Body, transfer: Transferable[] = [], progress?: (done: number) => void): Promise<T> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: Answer) => void, reject, progress });
      worker.postMessage({ ...body, id } as Request, transfer);
    });
  };

  try {
    await send<null>({ kind: 'open', filename });
  } catch (e) {
    // A failed opening gives up its worker; the next call gets another, since `takeDatabaseWorker`
    // hands out an early one only once. The error is rethrown unchanged, so a caller can still
    // tell a locked file by its class.
    worker.terminate();
    throw e;
  }

  return {
    exec: async (sql: string, bind: readonly BindValue[] = []): Promise<DbRow[]> => unpackRows(await send<PackedTable>({ kind: 'exec', sql, bind })),
    run: (sql: string, bind: readonly BindValue[] = []) => send<RunResult>({ kind: 'run', sql, bind }),
    transaction: (mode: TxMode, steps: readonly SqlStep[]) => send<RunResult[]>({ kind: 'transaction', mode, steps }),
    // the packed values move to the worker instead of being copied
    bulk: (mode: TxMode, batches: readonly SqlBatch[], onProgress?: (done: number) => void) =>
      send<RunResult[]>({ kind: 'bulk', mode, batches }, batches.flatMap((b) => bindBuffers(b.binds)), onProgress),
    openVersioned: (plan: VersionPlan) => send<VersionOutcome>({ kind: 'openVersioned', plan }),
    userVersion: () => send<number>({ kind: 'userVersion' }),
    close: async () => {
      // The worker answers in order, so requests sent earlier finish before the database closes,
      // and the worker ends only after that answer, even when it is a failure.
      try {
        await send<null>({ kind: 'close' });
      } finally {
        worker.terminate();
      }
    },
  };
}
