import { createSecureStore, type SecureStore } from '../platform/secure_store';

/** One stored pair, as handed out by readAll. */
interface _SecItem {
  readonly key: string;
  readonly value: string;
}

let _storage: SecureStore | null = null;

function storage(): SecureStore {
  _storage ??= createSecureStore({ indexedDB: globalThis.indexedDB, crypto: globalThis.crypto });
  return _storage;
}

/**
 * The session pairs. Instances hold nothing: they all share one store, which
 * serves requests in the order they were made, so a read sees every earlier write.
 */
export class MySecureStorage {
  /** An absent value is stored as the empty text, so the key still counts as present. */
  addNewItem(key: string, value: string | undefined): Promise<void> {
    return storage().write(key, value ?? '');
  }

  read(key: string): Promise<string | undefined> {
    return storage().read(key);
  }

  async readAll(): Promise<readonly _SecItem[]> {
    const pairs = await storage().readAll();
    return Object.freeze(pairs.map(({ key, value }) => ({ key, value })));
  }

  deleteAll(): Promise<void> {
    return storage().deleteAll();
  }
}
