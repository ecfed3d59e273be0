/// <reference lib="webworker" />
// The database worker: owns the SQLite connection on the "opfs-sahpool" VFS and
// serves the page's requests one at a time, in order. A transaction is a single
// request, so nothing interleaves with it, and its answer is posted only after
// COMMIT has returned.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { packedBuffers, SqliteCore, type PackedTable } from './core';
import { filePragmas } from './engine';
import type { Answer, OpenFailure, Request, Response } from './protocol';
import { StorageUnavailableError } from '../storage';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let core: SqliteCore | undefined;
let queue: Promise<void> = Promise.resolve();
// The engine loads as soon as the worker starts (the page may start it before it asks for the database).
let engine = sqlite3InitModule();
engine.catch(() => undefined);

async function open(filename: string): Promise<null> {
  if (core) throw new Error('database is already open');
  await storageRoot();
  // a load that failed is tried again by this opening
  const sqlite3 = await engine.catch(() => (engine = sqlite3InitModule()));
  // A failed install (the handles still held elsewhere) lets go of what it took and keeps the files.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  const opened = new SqliteCore(sqlite3, new pool.OpfsSAHPoolDb(`/${filename}`));
  for (const pragma of filePragmas) opened.exec(pragma);
  core = opened;
  return null;
}

async function storageRoot(): Promise<void> {
  const storage = scope.navigator.storage as StorageManager | undefined;
  if (typeof storage?.getDirectory !== 'function' || typeof FileSystemFileHandle?.prototype?.createSyncAccessHandle !== 'function') {
    throw new StorageUnavailableError('this browser has no origin-private file system for workers');
  }
  try {
    await storage.getDirectory();
  } catch (e) {
    throw new StorageUnavailableError(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  }
}

function failureOf(e: unknown): OpenFailure | undefined {
  if (e instanceof StorageUnavailableError) return 'noStorage';
  // another worker (of a page that is closing) still holds the file's access handles
  if (e instanceof DOMException && e.name === 'NoModificationAllowedError') return 'locked';
  return undefined;
}

function opened(): SqliteCore {
  if (!core) throw new Error('database is not open');
  return core;
}

async function answer(req: Request): Promise<Answer> {
  switch (req.kind) {
    case 'open':
      return open(req.filename);
    case 'exec':
      return opened().execPacked(req.sql, req.bind);
    case 'run':
      return opened().run(req.sql, req.bind);
    case 'transaction':
      return opened().transaction(req.mode, req.steps);
    case 'bulk':
      return opened().bulk(req.mode, req.batches, (done) => scope.postMessage({ id: req.id, progress: done } satisfies Response));
    case 'openVersioned':
      return opened().openVersioned(req.plan);
    case 'userVersion':
      return opened().userVersion();
    case 'close':
      opened().close();
      core = undefined;
      return null;
  }
}

scope.onmessage = (event: MessageEvent<Request>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let res: Response;
    let transfer: ArrayBuffer[] = [];
    try {
      const value = await answer(req);
      res = { id: req.id, ok: true, value };
      if (req.kind === 'exec') transfer = packedBuffers(value as PackedTable);
    } catch (e) {
      const message = e instanceof DOMException ? `${e.name}: ${e.message}` : e instanceof Error ? e.message : String(e);
      const failure = req.kind === 'open' ? failureOf(e) : undefined;
      res = failure === undefined ? { id: req.id, ok: false, message } : { id: req.id, ok: false, message, failure };
    }
    scope.postMessage(res, transfer);
  });
};
