// Messages between the page and the database worker. Every request carries an
// id; the worker answers each one, in the order received. A bulk run also
// reports its progress under its id before the answer.
import type { BindValue, RunResult, SqlBatch, SqlStep, TxMode, VersionOutcome, VersionPlan } from './engine';
import type { PackedTable } from './core';

export type Request =
  | { id: number; kind: 'open'; filename: string }
  | { id: number; kind: 'exec'; sql: string; bind: readonly BindValue[] }
  | { id: number; kind: 'run'; sql: string; bind: readonly BindValue[] }
  | { id: number; kind: 'transaction'; mode: TxMode; steps: readonly SqlStep[] }
  | { id: number; kind: 'bulk'; mode: TxMode; batches: readonly SqlBatch[] }
  | { id: number; kind: 'openVersioned'; plan: VersionPlan }
  | { id: number; kind: 'userVersion' }
  | { id: number; kind: 'close' };

export type Answer = null | PackedTable | RunResult | RunResult[] | VersionOutcome | number;

/** Why an opening failed, where the page must tell it apart. */
export type OpenFailure = 'locked' | 'noStorage';

export type Response =
  | { id: number; ok: true; value: Answer }
  | { id: number; ok: false; message: string; failure?: OpenFailure }
  | { id: number; ok?: undefined; progress: number };
