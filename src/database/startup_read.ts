import { MySecureStorage } from './secure_storage';

let _early: Promise<string | undefined> | undefined;

/**
 * Begins the start-up read of a session pair before the app's code has arrived;
 * the root view takes it over with takeStartupRead.
 */
export function beginStartupRead(key: string): Promise<string | undefined> {
  _early ??= new MySecureStorage().read(key);
  return _early;
}

/** The read begun early, once; afterwards (or without one) a read of its own. */
export function takeStartupRead(key: string): Promise<string | undefined> {
  const early = _early;
  _early = undefined;
  return early ?? new MySecureStorage().read(key);
}
