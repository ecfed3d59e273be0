// The database worker, started as early as the page likes: the entry starts it for a
// returning user before the page's code has arrived, so that the engine's
// WebAssembly loads beside that code; the first opening takes it over.

let _started: Worker | undefined;

function _newWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'rivunoqim-db' });
}

/** Starts the worker now, once; nothing is asked of it until the database opens. */
export function startDatabaseWorker(): void {
  if (typeof Worker !== 'function') return;
  _started ??= _newWorker();
}

/** The worker started early, once; afterwards a new one. */
export function takeDatabaseWorker(): Worker {
  const early = _started;
  _started = undefined;
  return early ?? _newWorker();
}

/** Ends a worker started early that no opening will take (the browser gives no file system). */
export function dropDatabaseWorker(): void {
  _started?.terminate();
  _started = undefined;
}
