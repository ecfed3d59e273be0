// Sends the outbox: the waiting entries one at a time, in the order written,
// each with the session as it is when sent, and only under the account it was
// written under. A confirmed entry leaves the outbox; a refused one is set
// aside; a failed one stops the run and is tried again after a pause that
// grows with each failure; an ended session (HTTP 401) pauses the sending
// until the next sign-in.
import { DBHelper } from '../database/database';
import {
  markSent,
  recordFailedTry,
  removeEntry,
  removeSent,
  setAside,
  waitingEntries,
  type OutboxDraft,
  type OutboxEntry,
  type OutboxFields,
  type OutboxTable,
} from '../database/outbox';
import type { User } from '../models/user_mdl';
import { withTimeout, type FetchFn } from '../platform/http';
import type { SqlEngine } from '../platform/sqlite/engine';
import { acquireTabLock } from '../platform/tab_lock';
import { printError, recordWriteOf, sendRecordWrite, type RecordWrite, type SessionWriter } from './rest';
import { readSessionUser } from './session_user';

const _firstPause = 2_000;
const _longestPause = 5 * 60_000;
const _sendTimeout = 30_000;

/** The pause after the `tries`-th failed try of an entry: 2 s, doubling, at most 5 minutes. */
export function retryPause(tries: number): number {
  return Math.min(_firstPause * 2 ** Math.max(0, tries - 1), _longestPause);
}

export interface OutboxSenderDeps {
  engine: () => Promise<SqlEngine>;
  /** The stored session, read for each entry as it is sent. */
  session: () => Promise<User>;
  fetchFn?: FetchFn;
  /** How long a send may wait for its reply before it counts as failed; 30 s by default. */
  sendTimeout?: number;
  storage?: SessionWriter;
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  /** False in a tab that does not hold the app: only one tab sends. */
  maySend: () => Promise<boolean>;
}

export interface DrainOptions {
  /** Sends at once, without waiting for the pause of a failed entry. */
  force?: boolean;
  /** The session to send with instead of the stored one (the sign-in, before it is stored). */
  session?: User;
  /**
   * The sign-in: the records' copy in its reply predates these sends, so a
   * confirmed entry stays (marked sent) for the restore to keep its row, until `releaseSent`.
   */
  hold?: boolean;
  /** No send begins after this time (as `now` tells it), and none waits past it. */
  deadline?: number;
}

/** Told once when the service ends the session: how many entries wait. */
export type SessionEndedListener = (waiting: number) => void;

export class OutboxSender {
  private readonly deps: OutboxSenderDeps;
  private tail: Promise<void> = Promise.resolve();
  // The run asked for but not begun: later asks join it.
  private queued: { options: DrainOptions; done: Promise<void> } | null = null;
  private timer: { handle: unknown } | null = null;
  private started = false;
  private paused = false;
  private told = false;
  private sessionEnded: SessionEndedListener | null = null;

  constructor(deps: OutboxSenderDeps) {
    this.deps = deps;
  }

  /**
   * Sends what waits, after any run under way; completes when that is done and
   * never rejects. Runs never overlap, so no entry is sent twice at once.
   */
  drain(options: DrainOptions = {}): Promise<void> {
    const queued = this.queued;
    if (queued !== null) {
      const was = queued.options;
      queued.options = {
        force: was.force === true || options.force === true,
        session: options.session ?? was.session,
        hold: was.hold === true || options.hold === true,
        deadline: was.deadline === undefined || options.deadline === undefined ? undefined : Math.max(was.deadline, options.deadline),
      };
      return queued.done;
    }
    const own: { options: DrainOptions; done: Promise<void> } = { options, done: Promise.resolve() };
    own.done = this.tail.then(() => {
      if (this.queued === own) this.queued = null;
      return this._run(own.options).catch(printError);
    });
    this.queued = own;
    this.tail = own.done;
    return own.done;
  }

  /**
   * Sends what waits, as `drain`, but waits for it at most `ms`: no send begins
   * later and none waits longer; what is left stays for a later run.
   */
  drainWithin(ms: number, options: DrainOptions = {}): Promise<void> {
    const deadline = this.deps.now() + ms;
    return new Promise<void>((resolve) => {
      const timer = this.deps.setTimer(resolve, ms);
      void this.drain({ ...options, deadline }).then(() => {
        this.deps.clearTimer(timer);
        resolve();
      });
    });
  }

  /**
   * The main page's sends: every waiting entry now (at each start of the main
   * page, so also after a sign-in), and again whenever the browser comes back online.
   */
  start(events: Pick<EventTarget, 'addEventListener'> = globalThis): void {
    if (!this.started) {
      this.started = true;
      events.addEventListener('online', () => void this.drain({ force: true }));
    }
    void this.drain({ force: true });
  }

  /** Who is told when the service ends the session; one listener, the latest. */
  onSessionEnded(listener: SessionEndedListener | null): void {
    this.sessionEnded = listener;
  }

  /** A new session: the sending paused by an ended one goes on. */
  resume(): void {
    this.paused = false;
    this.told = false;
  }

  /** After the sign-in's restore: the entries it held go; never rejects. */
  releaseSent(): Promise<void> {
    return this.deps
      .engine()
      .then((engine) => removeSent(engine))
      .then(() => undefined, printError);
  }

  private async _run(options: DrainOptions): Promise<void> {
    if (this.paused || !(await this.deps.maySend())) return;
    const engine = await this.deps.engine();
    for (const entry of await waitingEntries(engine)) {
      const now = this.deps.now();
      if (options.deadline !== undefined && now >= options.deadline) return;
      const user = options.session ?? (await this.deps.session());
      const account = user.idUser ?? '';
      // signed out, nothing goes; an entry of another account (or written signed out) never goes under this session
      if (account === '') return;
      if (entry.account !== null && entry.account !== account) continue;
      // a clock set back since the failure must not hold the entry past the longest pause
      const due = Math.min(entry.nextTry, now + _longestPause);
      if (options.force !== true && due > now) {
        this._retryAt(due);
        return;
      }
      if (!(await this._send(engine, entry, user, options))) return;
    }
  }

  /** False when the entry failed on the way, or the session has ended, which ends the run. */
  private async _send(engine: SqlEngine, entry: OutboxEntry, user: User, { hold, deadline }: DrainOptions): Promise<boolean> {
    const op = recordWriteOf(entry.path);
    if (op === undefined || entry.fields === null) {
      console.log(`Outbox entry ${entry.id} cannot be sent (${entry.path}); kept aside`);
      await setAside(engine, entry.id);
      return true;
    }
    // a send that never answers would hold back every entry after it
    const timeout = Math.min(this.deps.sendTimeout ?? _sendTimeout, deadline === undefined ? Infinity : Math.max(0, deadline - this.deps.now()));
    const fetchFn = withTimeout(timeout, this.deps.fetchFn);
    const outcome = await sendRecordWrite(op, user, entry.fields, { fetchFn, storage: this.deps.storage });
    if (outcome === 'unauthorized') {
      console.log(`The service ended the session (${entry.path}); sending paused until the next sign-in`);
      this.paused = true;
      await this._tellSessionEnded(engine, user.idUser ?? '');
      return false;
    }
    if (outcome === 'confirmed') {
      await (hold === true ? markSent(engine, entry.id) : removeEntry(engine, entry.id));
      return true;
    }
    if (outcome === 'refused') {
      console.log(`Refused by the service: ${entry.path} of ${entry.table} ${entry.recordId}; kept aside, not sent again`);
      await setAside(engine, entry.id);
      return true;
    }
    const tries = entry.tries + 1;
    const at = this.deps.now() + retryPause(tries);
    await recordFailedTry(engine, entry.id, tries, at);
    this._retryAt(at);
    return false;
  }

  private async _tellSessionEnded(engine: SqlEngine, account: string): Promise<void> {
    if (this.told) return;
    this.told = true;
    const waiting = (await waitingEntries(engine)).filter((e) => e.account === null || e.account === account).length;
    this.sessionEnded?.(waiting);
  }

  // One timer, for the latest failure's next try; it sends whatever the clock
  // says by then, so a clock that stands still cannot hold the entries back.
  private _retryAt(at: number): void {
    if (this.timer !== null) this.deps.clearTimer(this.timer.handle);
    const own = {
      handle: this.deps.setTimer(
        () => {
          if (this.timer === own) this.timer = null;
          void this.drain({ force: true });
        },
        Math.max(0, at - this.deps.now()),
      ),
    };
    this.timer = own;
  }
}

/** The app's one sender: the shared database, the stored session, the page's clock and timers. */
export const outbox = new OutboxSender({
  engine: () => new DBHelper().db,
  session: () => readSessionUser(),
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  maySend: () => acquireTabLock(),
});

/** The outbox entry of a record write; without `recordId`, of the row the write inserts. */
export function outboxEntry(op: RecordWrite, table: OutboxTable, fields: OutboxFields, recordId?: string): OutboxDraft {
  return recordId === undefined ? { path: op.path, table, fields } : { path: op.path, table, fields, recordId };
}

/** Starts the send of what the record writes have just put in the outbox. */
export function sendOutbox(): void {
  void outbox.drain({ force: true });
}
