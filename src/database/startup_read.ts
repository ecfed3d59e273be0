import { markedSignedIn, markSignedIn } from '../config/session_keys';
import { MySecureStorage } from './secure_storage';

let _early: Promise<string | undefined> | undefined;
// this page's start-up read, early or not, once begun
let _answer: Promise<string | undefined> | undefined;

// The flag follows the session before anyone else hears the answer.
function _read(key: string): Promise<string | undefined> {
  const read = new MySecureStorage().read(key).then(
    (value) => {
      markSignedIn(value !== undefined);
      return value;
    },
    (error: unknown) => {
      // the root view treats a failed read as signed out
      markSignedIn(false);
      throw error;
    },
  );
  _answer ??= read;
  return read;
}

/**
 * Begins the start-up read of a session pair before the app's code has arrived;
 * the root view takes it over with takeStartupRead.
 */
export function beginStartupRead(key: string): Promise<string | undefined> {
  _early ??= _read(key);
  return _early;
}

/** The read begun early, once; afterwards (or without one) a read of its own. */
export function takeStartupRead(key: string): Promise<string | undefined> {
  const early = _early;
  _early = undefined;
  return early ?? _read(key);
}

/**
 * Completes once the start-up read has answered (at once when none was begun):
 * true while a session is stored, as that read found it or a sign-in since has
 * made it. What needs the session (a send) waits for this.
 */
export function whenSessionKnown(): Promise<boolean> {
  return (_answer ?? Promise.resolve('')).then(
    (value) => value !== undefined || markedSignedIn(),
    // signed out by the failed read, unless a sign-in since has set the flag
    () => markedSignedIn(),
  );
}
