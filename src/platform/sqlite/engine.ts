// The one interface DBHelper talks to: SQL text with bound values, served one
// request at a time. Two implementations: the in-process engine (Node, tests)
// and the dedicated worker (browser, OPFS).
import type { PackedBinds } from './binds';
import type { DbRow } from './types';

/** Every value reaches SQLite as bound text or NULL. */
export type BindValue = string | null;

export interface SqlStep {
  sql: string;
  bind?: readonly BindValue[];
}

/** One statement run once per row of `binds`. */
export interface SqlBatch {
  sql: string;
  binds: PackedBinds;
}

export interface RunResult {
  changes: number;
  lastInsertRowid: bigint;
}

export type TxMode = 'IMMEDIATE' | 'EXCLUSIVE';

/** An upgrade statement; one that adds a column is skipped when the column is already there. */
export interface UpgradeStep {
  sql: string;
  addsColumn?: { table: string; column: string };
}

/**
 * How a file is brought to `version` (kept in PRAGMA user_version): `create`
 * runs on a new file (version 0), `upgrade` on an older one. A file newer than
 * `version` is left as it is.
 */
export interface VersionPlan {
  version: number;
  create: readonly string[];
  upgrade: readonly UpgradeStep[];
}

export interface VersionOutcome {
  /** The user version the file had before the opening. */
  found: number;
  /** The statements that ran, in order. */
  ran: string[];
}

export interface SqlEngine {
  /** Runs one statement and returns its rows (integers as bigint, reals as number). */
  exec(sql: string, bind?: readonly BindValue[]): Promise<DbRow[]>;
  /** Runs one statement outside any transaction (autocommit). */
  run(sql: string, bind?: readonly BindValue[]): Promise<RunResult>;
  /** Runs the steps in one BEGIN <mode> ... COMMIT; any failure rolls back and rejects. */
  transaction(mode: TxMode, steps: readonly SqlStep[]): Promise<RunResult[]>;
  /**
   * Runs the batches in one BEGIN <mode> ... COMMIT, each statement once per
   * row; any failure rolls back and rejects. `onProgress` hears the rows run so
   * far, now and then and at the end. One result per batch, its changes summed.
   */
  bulk(mode: TxMode, batches: readonly SqlBatch[], onProgress?: (done: number) => void): Promise<RunResult[]>;
  /** In one EXCLUSIVE transaction: reads the user version, creates or upgrades, stamps the version. */
  openVersioned(plan: VersionPlan): Promise<VersionOutcome>;
  userVersion(): Promise<number>;
  close(): Promise<void>;
}

/**
 * Settings of a database file on storage: one connection owns the file (one
 * tab owns the pool), the write-ahead log appends each commit, and every
 * commit is synced before it returns.
 */
export const filePragmas = ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'PRAGMA synchronous=FULL'] as const;

/** Rows between two reports of a bulk run's progress. */
export const PROGRESS_EVERY = 500;

/** A failure reported by SQLite (or by the engine around it), with SQLite's message. */
export class SqlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlError';
  }
}

/** The file's access handles are held by another connection (the worker of a page that is closing). */
export class DatabaseLockedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseLockedError';
  }
}
