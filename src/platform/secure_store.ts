// An encrypted key-value store of text pairs over IndexedDB. Every value is
// sealed with AES-GCM under one non-extractable key that lives in the same
// database; the record's key is bound as additional data, so a record moved to
// another key no longer opens.

export interface SecureStoreOptions {
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
  readonly databaseName?: string;
}

export interface SecurePair {
  readonly key: string;
  readonly value: string;
}

export interface SecureStore {
  write(key: string, value: string): Promise<void>;
  /**
   * A missing key and a record that fails to open both give undefined, so a caller cannot tell the
   * two apart.
   */
  read(key: string): Promise<string | undefined>;
  readAll(): Promise<SecurePair[]>;
  deleteAll(): Promise<void>;
}

export class SecureStoreError extends Error {
  override name = 'SecureStoreError';
}

/**
 * The record as it lies in the items store. The iv is no secret, but decryption needs the very one
 * used for sealing. AES-GCM appends its authentication tag to the ciphertext, so data is longer
 * than the text's bytes.
 */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

// Structured clones may come from another realm (tests), so no instanceof here.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

const itemsStore = 'items';
const keysStore = 'keys';
const masterKeyId = 'master';
const encoder = new TextEncoder();
/**
 * With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
 * characters; unseal catches that and reports the value as absent.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new SecureStoreError('IndexedDB request failed'));
  });
}

/**
 * Settles when the transaction commits or fails. A request's success does not yet mean its change
 * was kept, so writes wait for this. It must be called before control returns to the event loop,
 * since a complete event that has already fired is not repeated.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new SecureStoreError('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new SecureStoreError('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // The upgrade handler runs only when the database is new or has a lower version, so adding
    // another object store also means raising this number.
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(itemsStore)) db.createObjectStore(itemsStore);
      if (!db.objectStoreNames.contains(keysStore)) db.createObjectStore(keysStore);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new SecureStoreError('cannot open the secure store'));
    request.onblocked = () => reject(new SecureStoreError('the secure store is blocked by another tab'));
  });
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return tagOf(iv) === '[object Uint8Array]' && (iv as Uint8Array).byteLength === 12 && tagOf(data) === '[object ArrayBuffer]';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'secret';
}

/** Makes a store; requests are served one at a time, in the order they were made. */
export function createSecureStore({ indexedDB, crypto, databaseName = 'rivunoqim-secure' }: SecureStoreOptions): SecureStore {
  // Shared by all requests of this store, so the database is opened and the key looked up once,
  // until an attempt fails.
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  const open = () => {
    opened ??= (async () => {
      const db = await openDatabase(indexedDB, databaseName);
      // Generated before the transaction starts, even if it turns out not to be needed. An
      // IndexedDB transaction commits by itself once it has no pending requests, so waiting for
      // key generation inside it would end it before the put.
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Keep the stored key if there is one; the fresh key is stored only when none is.
      const tx = db.transaction(keysStore, 'readwrite');
      const done = transactionDone(tx);
      const keys = tx.objectStore(keysStore);
      // Readwrite transactions on one store run one after another, even across tabs. When two tabs
      // start on an empty database, the second therefore finds the first one's key here and does
      // not replace it.
      const stored = await requestResult(keys.get(masterKeyId));
      let key: CryptoKey;
      if (isCryptoKey(stored)) {
        key = stored;
      } else {
        keys.put(fresh, masterKeyId);
        key = fresh;
      }
      // The key is handed out only after the commit; otherwise values could be sealed with a key
      // that was never stored.
      await done;
      return { db, key };
    })();
    opened.catch(() => {
      opened = null; // a later request may try again
    });
    return opened;
  };

  // Chains each operation behind the previous one.
  const serve = <T>(operation: (db: IDBDatabase, key: CryptoKey) => Promise<T>): Promise<T> => {
    const result = tail.then(async () => {
      const { db, key } = await open();
      return operation(db, key);
    });
    // The queue goes on after a failure, while the caller still gets the rejection through result.
    // If a write fails, the read queued behind it runs all the same.
    tail = result.catch(() => undefined);
    return result;
  };

  const seal = async (key: CryptoKey, name: string, value: string): Promise<SealedValue> => {
    // AES-GCM must not see the same iv twice under one key, so each write draws a new one, even
    // for an unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
    return { iv, data };
  };

  // A record that does not open reads as absent; the fault is logged, never thrown.
  const unseal = async (key: CryptoKey, name: string, record: unknown): Promise<string | undefined> => {
    if (record === undefined) return undefined;
    try {
      if (!isSealed(record)) throw new SecureStoreError('malformed record');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) }, key, record.data);
      return decoder.decode(plain);
    } catch (error) {
      console.error(`secure store: the value of "${name}" cannot be read (${error instanceof Error ? error.name : String(error)})`);
      return undefined;
    }
  };

  return {
    write: (name, value) =>
      serve(async (db, key) => {
        // Sealing comes before the transaction is opened, because a transaction does not stay open
        // while WebCrypto works.
        const sealed = await seal(key, name, value);
        const tx = db.transaction(itemsStore, 'readwrite');
        tx.objectStore(itemsStore).put(sealed, name);
        await transactionDone(tx);
      }),
    read: (name) =>
      serve(async (db, key) => {
        const record: unknown = await requestResult(db.transaction(itemsStore).objectStore(itemsStore).get(name));
        return unseal(key, name, record);
      }),
    readAll: () =>
      serve(async (db, key) => {
        const tx = db.transaction(itemsStore);
        const store = tx.objectStore(itemsStore);
        // Both requests are made in one transaction and both return their results in key order, so
        // names[i] belongs to records[i].
        const [names, records] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
        const pairs: SecurePair[] = [];
        for (let i = 0; i < names.length; i += 1) {
          const name = names[i];
          if (typeof name !== 'string') continue;
          const value = await unseal(key, name, records[i]);
          if (value !== undefined) pairs.push({ key: name, value });
        }
        return pairs;
      }),
    // Empties only the items store. The master key stays, and later writes are sealed with it.
    deleteAll: () =>
      serve(async (db) => {
        const tx = db.transaction(itemsStore, 'readwrite');
        tx.objectStore(itemsStore).clear();
        await transactionDone(tx);
      }),
  };
}
