// The opening of the database file while the worker of the page before (a
// reload, a closed tab) may still hold its access handles for a few seconds.
import { DatabaseLockedError, type SqlEngine } from './engine';

export interface OpenRetry {
  /** The whole wait, in ms, after which the opening gives up. */
  limitMs: number;
  /** The first pause; each next one doubles, up to `maxPauseMs`. */
  firstPauseMs: number;
  maxPauseMs: number;
  sleep: (ms: number) => Promise<void>;
  now: () => number;
}

export const defaultOpenRetry: OpenRetry = {
  limitMs: 8000,
  firstPauseMs: 100,
  maxPauseMs: 1000,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
};

/** Opens through `open`, trying again with a growing pause while the file is locked; any other failure ends at once. */
export async function openRetrying(open: () => Promise<SqlEngine>, retry: OpenRetry = defaultOpenRetry): Promise<SqlEngine> {
  const start = retry.now();
  let pause = retry.firstPauseMs;
  let tries = 0;
  for (;;) {
    try {
      return await open();
    } catch (e) {
      if (!(e instanceof DatabaseLockedError)) throw e;
      tries += 1;
      const waited = retry.now() - start;
      if (waited + pause > retry.limitMs) {
        throw new DatabaseLockedError(`the database is still in use by another page after ${tries} tries in ${Math.round(waited)} ms (${e.message})`);
      }
      console.log(`The database is still in use by another page; trying again in ${pause} ms`);
      await retry.sleep(pause);
      pause = Math.min(pause * 2, retry.maxPauseMs);
    }
  }
}
