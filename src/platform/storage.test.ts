/*
 * Checks that a failed storage check is forgotten while a successful one is remembered, using a
 * stubbed `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // The remembered check lives in a module variable, so a fresh module is needed to start without
  // it.
  vi.resetModules();
});

describe('checkOriginStorage', () => {
  it('asks again at the next opening after a failure, and keeps a success', async () => {
    const getDirectory = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new DOMException('Security error when calling GetDirectory', 'SecurityError'))
      .mockResolvedValue({});
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    const { checkOriginStorage, StorageUnavailableError } = await import('./storage');
    await expect(checkOriginStorage()).rejects.toBeInstanceOf(StorageUnavailableError);
    await expect(checkOriginStorage()).resolves.toBeUndefined();
    await expect(checkOriginStorage()).resolves.toBeUndefined();
    // Three calls, two requests: the first rejects, the second succeeds, the third reuses that
    // success.
    expect(getDirectory).toHaveBeenCalledTimes(2);
  });
});
