// Runs the workload on DBHelper over native SQLite in Node.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configureDatabase } from '../src/database/database';
import { openNativeEngine } from './native_engine';
import { runWorkload, type Figures } from './workload';

/**
 * Points DBHelper at a database file in a fresh temporary folder and runs the workload there. The
 * await in the return matters: without it, the folder would be deleted while the workload still
 * ran.
 */
export async function runNative(rows: number, runs: number): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'rivunoqim-bench-'));
  try {
    configureDatabase(() => openNativeEngine(join(dir, 'rivunoqim.db')));
    return await runWorkload(rows, runs);
  } finally {
    // Later opens reject instead of recreating the benchmark file.
    configureDatabase(() => Promise.reject(new Error('benchmark finished')));
    rmSync(dir, { recursive: true, force: true });
  }
}
