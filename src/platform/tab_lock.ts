// Only one tab may own the database pool: a Web Lock taken at start and held
// for the life of the page.
const _lockName = 'rivunoqim-database';
let _held: Promise<boolean> | undefined;

/** True when this page holds the lock, false when another tab of the app does. */
export function acquireTabLock(locks: LockManager | undefined = globalThis.navigator?.locks): Promise<boolean> {
  _held ??= new Promise<boolean>((resolve, reject) => {
    if (!locks) {
      // Without Web Locks a second tab cannot be told apart; go on.
      console.log('Web Locks are not available; the database is not guarded against a second tab');
      resolve(true);
      return;
    }
    locks
      .request(_lockName, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Never settles: the lock is released when the page goes away.
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => {
        _held = undefined;
        reject(e instanceof Error ? e : new Error(String(e)));
      });
  });
  return _held;
}
