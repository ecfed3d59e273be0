// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MySecureStorage } from './database/secure_storage';
import { signedInMarker } from './config/session_keys';
import { beginStartupRead } from './database/startup_read';
import { MyApp } from './my_app';
import { freshMemoryDatabase } from './test/memory_db';

const storage = new MySecureStorage();

// Awaited before each render, so the start-up read cannot find a pair stored by an earlier test.
beforeEach(async () => {
  await freshMemoryDatabase();
  await storage.deleteAll();
});
// Unmounting makes MyApp ignore a read that is still pending. The sign-in flag and the spies on
// the storage prototype would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  // Only `undefined` means signed out. MyApp logs `email ?? 'null'`, so an empty e-mail gives
  // 'Email: ' with nothing after it and still leads to the main page.
  test.each([
    ['nothing stored: the welcome page', undefined, 'Email: null', 'hello'],
    ['an empty e-mail still counts: the main page', '', 'Email: ', 'main'],
    ['a stored e-mail: the main page', 'budi@example.com', 'Email: budi@example.com', 'main'],
  ])('%s', async (_case, email, line, page) => {
    if (email !== undefined) await storage.addNewItem('email', email);
    const log = vi.spyOn(console, 'log');
    render(<MyApp />);
    // until the read completes there is only the empty placeholder
    expect(screen.queryByTestId('hello-page')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    if (page === 'hello') expect(await screen.findByTestId('hello-page')).toBeInTheDocument();
    else expect(await screen.findByRole('heading', { name: 'Riwayat' }, { timeout: 5000 })).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith(line);
    expect(document.title).toBe('Rivuno Qim');
  });

  test('with the sign-in flag the main page is drawn before the read answers; a read that finds no session goes to the welcome page and clears the flag', async () => {
    localStorage.setItem(signedInMarker, '1');
    let answer: (value: string | undefined) => void = () => {};
    // The promise's executor runs at once, so `answer` is already the real resolver when MyApp
    // renders, and the read stays open until the test calls it. Spying on the prototype reaches
    // whichever storage instance does the reading.
    vi.spyOn(MySecureStorage.prototype, 'read').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<MyApp signedInAtStart />);
    expect(await screen.findByRole('heading', { name: 'Riwayat' }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId('hello-page')).not.toBeInTheDocument();
    // Completes the read with no session; MyApp then swaps its home from the main page to the
    // welcome page.
    answer(undefined);
    expect(await screen.findByTestId('hello-page')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Riwayat' })).not.toBeInTheDocument();
    expect(localStorage.getItem(signedInMarker)).toBeNull();
  });

  test('with the sign-in flag and a stored session the main page stays as drawn', async () => {
    localStorage.setItem(signedInMarker, '1');
    await storage.addNewItem('email', 'budi@example.com');
    const log = vi.spyOn(console, 'log');
    render(<MyApp signedInAtStart />);
    const heading = await screen.findByRole('heading', { name: 'Riwayat' }, { timeout: 5000 });
    // The heading is there before the read completes, so the test waits for the log line first.
    // Without that wait, the comparison below could pass before the read had any chance to redraw
    // the page.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Email: budi@example.com'));
    // drawn once: the read did not make the page anew
    expect(screen.getByRole('heading', { name: 'Riwayat' })).toBe(heading);
    expect(localStorage.getItem(signedInMarker)).toBe('1');
  });

  test('a store that cannot be read shows the welcome page and prints the failure', async () => {
    vi.spyOn(MySecureStorage.prototype, 'read').mockRejectedValue(new Error('store gone'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<MyApp />);
    expect(await screen.findByTestId('hello-page')).toBeInTheDocument();
    // The text may be in any argument of any call, so all are joined before the search.
    expect(errors.mock.calls.flat().join(' ')).toContain('store gone');
  });

  test('takes over the read that the entry began, once; a later start reads anew', async () => {
    await storage.addNewItem('email', 'budi@example.com');
    // Begun before the store is emptied: the first MyApp can log the e-mail only by taking over
    // this read, since a read of its own would come after the deletion.
    beginStartupRead('email');
    // served after the early read, so that read still finds the pair
    await storage.deleteAll();
    const log = vi.spyOn(console, 'log');
    const first = render(<MyApp />);
    expect(await screen.findByRole('heading', { name: 'Riwayat' }, { timeout: 5000 })).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('Email: budi@example.com');
    first.unmount();
    // A new mount holds no read of its own yet and asks again. The early read is used up, so this
    // one meets the empty store and logs 'Email: null'.
    render(<MyApp />);
    expect(await screen.findByTestId('hello-page')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('Email: null');
  });
});
