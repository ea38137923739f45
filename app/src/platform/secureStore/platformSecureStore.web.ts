/*
 * Seals each value with AES-GCM before writing it to IndexedDB and opens it again on reading.
 * Every read, write and delete goes through one helper that opens the database, runs a single
 * request in its own transaction and closes the connection. The key is loaded or created on first
 * need and then shared through a module-level promise. Encryption finishes before the write
 * transaction opens, because IndexedDB commits a transaction that has no pending requests.
 */
import type { SecureStore } from './secureStoreTypes';

/*
 * A browser has no key store. Values are kept encrypted at rest with AES-GCM under a
 * non-extractable WebCrypto key; the key and the ciphertexts live in IndexedDB, so script can
 * use the key but never read it out, and no plain value is ever written anywhere. The item name
 * is bound to its ciphertext as additional data, so ciphertexts cannot be swapped between names.
 */

const DB_NAME = 'lorvik-secure-store';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm-main';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('secure storage unavailable: no IndexedDB'));
  }
  const request = indexedDB.open(DB_NAME, 1);
  // Runs before onsuccess, and only when the database is new or older than version 1. A further
  // store would need a higher version to be created in existing browsers.
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEY_STORE);
    request.result.createObjectStore(VALUE_STORE);
  };
  return promisify(request);
}

async function withStore<T>(
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    const transaction = db.transaction(storeName, mode);
    // The handlers are attached before the request is issued. A successful request alone does not
    // mean the write was committed; oncomplete does.
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
    // The work callback must issue its request synchronously, while the transaction is still
    // active. Waiting for both promises returns the result only after commit.
    const [result] = await Promise.all([promisify(work(transaction.objectStore(storeName))), done]);
    return result;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await withStore<unknown>(KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
  if (stored instanceof CryptoKey) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails if another tab stored a key first; then that one is the key to use.
  try {
    await withStore(KEY_STORE, 'readwrite', (store) => store.add(key, KEY_ID));
    return key;
  } catch {
    // The failed add aborted its transaction, so the winning key is read in a new one. If none is
    // there, the add failed for another reason and the error is raised.
    const winner = await withStore<unknown>(KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
    if (winner instanceof CryptoKey) return winner;
    throw new Error('secure storage unavailable: no encryption key');
  }
}

function encryptionKey(): Promise<CryptoKey> {
  // Concurrent callers share one load, so a page does not generate two competing keys. A failure
  // clears the cache, letting the next call try again.
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

/**
 * Must give the same bytes on writing and reading: 'access_token' becomes 'lorvik:access_token'.
 * Changing the prefix would make stored values undecryptable.
 */
function additionalData(name: string): Uint8Array {
  return new TextEncoder().encode(`lorvik:${name}`);
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

export function createPlatformSecureStore(): SecureStore {
  return {
    async getItem(name) {
      const sealed = await withStore<unknown>(VALUE_STORE, 'readonly', (store) => store.get(name));
      // A missing entry is null, but a malformed one or a failed decryption rejects, so callers
      // can tell absence from damage.
      if (sealed === undefined) return null;
      if (!isSealedValue(sealed)) throw new Error('secure storage: unreadable entry');
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as BufferSource,
          additionalData: additionalData(name) as BufferSource,
        },
        await encryptionKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes
      // and stores them beside the ciphertext.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        {
          name: 'AES-GCM',
          iv: iv as BufferSource,
          additionalData: additionalData(name) as BufferSource,
        },
        await encryptionKey(),
        new TextEncoder().encode(value) as BufferSource,
      );
      const sealed: SealedValue = { iv, data };
      await withStore(VALUE_STORE, 'readwrite', (store) => store.put(sealed, name));
    },
    async deleteItem(name) {
      await withStore(VALUE_STORE, 'readwrite', (store) => store.delete(name));
    },
  };
}
