/*
 * Tests the encrypted key-value storage twice over: through its own calls, and by opening the
 * IndexedDB database beneath it. The raw helpers read and replace stored records without
 * decrypting, which lets a test look for readable text or damage a record and then read it back
 * normally. They do not create the object store, so the storage must have been used first. The
 * shared `storage` is emptied after each test; tests that need their own store use another
 * database name.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MySecureStorage } from './secure_storage';
import { createSecureStore } from '../platform/secure_store';

const storage = new MySecureStorage();

afterEach(async () => {
  await storage.deleteAll();
});

function rawItems(name = 'rivunoqim-secure'): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction('items').objectStore('items');
      // Both requests return their results in key order, so position i matches a key with its
      // value. They run in the order made: when `values` succeeds, `keys.result` is ready.
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        db.close();
        resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i]])));
      };
      values.onerror = () => reject(values.error);
    };
  });
}

function putRaw(key: string, value: unknown, name = 'rivunoqim-secure'): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('items', 'readwrite');
      tx.objectStore('items').put(value, key);
      // Waits for the transaction, not just the put, so the changed record is committed before the
      // next read.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('MySecureStorage', () => {
  test('absent keys read as undefined, also after deleteAll; an empty store lists nothing', async () => {
    expect(await storage.read('email')).toBeUndefined();
    expect(await storage.readAll()).toEqual([]);
    await storage.addNewItem('email', 'a@b.c');
    await storage.deleteAll();
    expect(await storage.read('email')).toBeUndefined();
  });

  test('an absent value is stored as the empty text, which still counts as present', async () => {
    await storage.addNewItem('email', undefined);
    expect(await storage.read('email')).toBe('');
  });

  test('requests are served in the order made, without waiting for writes', async () => {
    // the caller does not wait: the read issued next must see every earlier write
    void storage.addNewItem('token', 't1');
    void storage.addNewItem('idUser', '7');
    void storage.addNewItem('token', 't2');
    const seen = storage.read('token');
    void storage.deleteAll();
    const after = storage.read('token');
    // Awaited only after the whole sequence is issued: `seen` must come out between the second
    // token write and the wipe.
    expect(await seen).toBe('t2');
    expect(await after).toBeUndefined();
  });

  test('overwrite keeps the last value; readAll lists each key once', async () => {
    await storage.addNewItem('name', 'Budi');
    await storage.addNewItem('name', 'Budi Santoso');
    await storage.addNewItem('phone', '0812');
    const all = await storage.readAll();
    // Sorted on a copy, as no order of keys is expected and sorting the frozen list itself would
    // throw.
    expect([...all].sort((a, b) => a.key.localeCompare(b.key))).toEqual([
      { key: 'name', value: 'Budi Santoso' },
      { key: 'phone', value: '0812' },
    ]);
    expect(Object.isFrozen(all)).toBe(true);
  });

  test('no value is kept in the clear; each write has its own IV', async () => {
    await storage.addNewItem('token', 'secret-token-123');
    await storage.addNewItem('email', 'secret-token-123');
    const raw = await rawItems();
    for (const record of raw.values()) {
      const bytes = new Uint8Array((record as { data: ArrayBuffer }).data);
      expect(new TextDecoder().decode(bytes)).not.toContain('secret-token');
    }
    // Two records without an IV would both give an empty list here and fail the check as well.
    const [a, b] = [...raw.values()] as { iv: Uint8Array }[];
    expect(Array.from(a?.iv ?? [])).not.toEqual(Array.from(b?.iv ?? []));
  });

  test.each([
    ['a flipped byte', async () => {
      const raw = (await rawItems()).get('email') as { iv: Uint8Array; data: ArrayBuffer };
      const data = new Uint8Array(raw.data.slice(0));
      // XOR with 0xff turns over all eight bits, so the byte differs whatever it was: 0x3a becomes
      // 0xc5.
      data[0] = (data[0] ?? 0) ^ 0xff;
      await putRaw('email', { iv: raw.iv, data: data.buffer });
    }],
    ['a record moved from another key', async () => {
      // The record itself is intact; only the key it is stored under is wrong.
      await putRaw('email', (await rawItems()).get('token'));
    }],
    ['a record of the wrong shape', async () => {
      await putRaw('email', 'a@b.c');
    }],
  ])('%s reads as absent and is logged, not thrown', async (_what, tamper) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await storage.addNewItem('token', 'tok');
    await storage.addNewItem('email', 'a@b.c');
    await tamper();
    expect(await storage.read('email')).toBeUndefined();
    // The undamaged token shows that one bad record is left out without spoiling the rest.
    expect(await storage.readAll()).toEqual([{ key: 'token', value: 'tok' }]);
    expect(errors).toHaveBeenCalled();
    expect(errors.mock.calls.flat().join(' ')).not.toContain('a@b.c');
  });

  test('the key is made once and kept: a second store over the same database reads the values', async () => {
    const first = createSecureStore({ indexedDB, crypto, databaseName: 'second-open' });
    await first.write('email', 'x@y.z');
    const again = createSecureStore({ indexedDB, crypto, databaseName: 'second-open' });
    expect(await again.read('email')).toBe('x@y.z');
  });

  test('a failing store rejects the request and the next one is still served', async () => {
    // `subtle` is named because a spread copies own properties only, and in the platform's crypto
    // object it sits on the prototype. The failure comes from getRandomValues.
    const broken = createSecureStore({ indexedDB, crypto: { ...crypto, subtle: crypto.subtle, getRandomValues: () => { throw new Error('no entropy'); } } as unknown as Crypto, databaseName: 'broken' });
    await expect(broken.write('token', 'a')).rejects.toThrow('no entropy');
    // Undefined shows two things: the failed write did not block the next request, and it stored
    // nothing.
    expect(await broken.read('token')).toBeUndefined();
  });
});
