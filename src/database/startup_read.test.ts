// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { signedInMarker } from '../config/session_keys';
import { MySecureStorage } from './secure_storage';

// The module keeps the page's one start-up read: each case starts from a fresh copy.
async function fresh(read?: () => Promise<string | undefined>) {
  // Clears the module cache, so the import below runs startup_read anew with no read begun.
  // Without it, the answer kept by one case would decide the next.
  vi.resetModules();
  const store = await import('./secure_storage');
  // The spy goes on the class of this new copy, the one startup_read will import; the class
  // imported at the top of the file belongs to another copy.
  if (read !== undefined) vi.spyOn(store.MySecureStorage.prototype, 'read').mockImplementation(read);
  return import('./startup_read');
}

const storage = new MySecureStorage();

beforeEach(async () => {
  await storage.deleteAll();
  localStorage.clear();
});

describe('whenSessionKnown', () => {
  test.each([
    ['no start-up read begun (a page made after it): sends may go', null, false, false, true],
    ['the read finds the session', 'budi@example.com', false, false, true],
    ['the flag but no session: nothing is sent, the flag goes', undefined, true, false, false],
    ['no session at start, then a sign-in sets the flag', undefined, false, true, true],
  ] as const)('%s', async (_case, email, flagBefore, signInAfter, expected) => {
    if (typeof email === 'string') await storage.addNewItem('email', email);
    if (flagBefore) localStorage.setItem(signedInMarker, '1');
    const m = await fresh();
    // With null no read is begun, so whenSessionKnown falls back to '' and gives true although
    // nothing is stored.
    if (email !== null) await m.beginStartupRead('email');
    // Set only after the read: a read that finds no session clears the flag, and would wipe one
    // set earlier.
    if (signInAfter) localStorage.setItem(signedInMarker, '1');
    expect(await m.whenSessionKnown()).toBe(expected);
    if (flagBefore && !expected) expect(localStorage.getItem(signedInMarker)).toBeNull();
  });

  test('waits for the read: it answers only after the session read has', async () => {
    let answer: (value: string | undefined) => void = () => {};
    const m = await fresh(() => new Promise((resolve) => (answer = resolve)));
    void m.beginStartupRead('email');
    let known: boolean | undefined;
    void m.whenSessionKnown().then((v) => (known = v));
    await new Promise((r) => setTimeout(r, 20));
    expect(known).toBeUndefined();
    answer('budi@example.com');
    await vi.waitFor(() => expect(known).toBe(true));
  });

  test('a read that fails counts as no session, until a sign-in sets the flag', async () => {
    localStorage.setItem(signedInMarker, '1');
    const m = await fresh(() => Promise.reject(new Error('store gone')));
    // beginStartupRead passes the error on to its caller, so it is swallowed here; by then the
    // flag set above has been cleared.
    await m.beginStartupRead('email').catch(() => undefined);
    expect(await m.whenSessionKnown()).toBe(false);
    localStorage.setItem(signedInMarker, '1');
    expect(await m.whenSessionKnown()).toBe(true);
  });
});
