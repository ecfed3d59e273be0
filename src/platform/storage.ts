// Whether the browser lets the app keep files in its origin-private file
// system, where the database and the receipt photos live.

/** The origin-private file system cannot be opened (a private window, site storage blocked, an old browser). */
export class StorageUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}

let _checked: Promise<void> | undefined;

/**
 * Completes once the root of the origin-private file system opens; fails with
 * StorageUnavailableError. A success is kept; after a failure the next call asks again.
 */
export function checkOriginStorage(): Promise<void> {
  if (_checked === undefined) {
    const asked = openRoot();
    _checked = asked;
    asked.catch(() => {
      if (_checked === asked) _checked = undefined;
    });
  }
  return _checked;
}

async function openRoot(): Promise<void> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') throw new StorageUnavailableError('this browser has no origin-private file system');
  try {
    await storage.getDirectory();
  } catch (e) {
    throw new StorageUnavailableError(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  }
}
