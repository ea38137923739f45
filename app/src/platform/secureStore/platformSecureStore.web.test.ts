import { webcrypto } from 'node:crypto';

import type { SecureStore } from './secureStoreTypes';

/** A minimal IndexedDB: one database of named stores, requests answering on a later tick. */
function installFakeIndexedDb() {
  const stores = new Map<string, Map<string, unknown>>();
  const later = (fn: () => void) => setTimeout(fn, 0);
  function request<T>(run: () => T) {
    const req: { result?: T; error?: Error; onsuccess?: () => void; onerror?: () => void } = {};
    later(() => {
      try {
        req.result = run();
        req.onsuccess?.();
      } catch (error) {
        req.error = error as Error;
        req.onerror?.();
      }
    });
    return req;
  }
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    close: () => undefined,
    transaction(name: string) {
      const tx: {
        oncomplete?: () => void;
        onerror?: () => void;
        onabort?: () => void;
        objectStore: unknown;
      } = {
        objectStore: () => {
          const store = stores.get(name);
          if (store === undefined) throw new Error(`no store ${name}`);
          const done = <T>(run: () => T) => {
            const req = request(run);
            later(() => later(() => (req.error ? tx.onabort?.() : tx.oncomplete?.())));
            return req;
          };
          return {
            get: (key: string) => done(() => store.get(key)),
            put: (value: unknown, key: string) => done(() => store.set(key, value)),
            add: (value: unknown, key: string) =>
              done(() => {
                if (store.has(key)) throw new Error('ConstraintError');
                store.set(key, value);
              }),
            delete: (key: string) => done(() => store.delete(key)),
          };
        },
      };
      return tx;
    },
  };
  const indexedDb = {
    open() {
      const req: { result?: unknown; onupgradeneeded?: () => void; onsuccess?: () => void } = {};
      later(() => {
        req.result = db;
        if (stores.size === 0) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
  Object.assign(globalThis, { indexedDB: indexedDb, crypto: webcrypto });
  return stores;
}

describe('web secure store', () => {
  let stores: Map<string, Map<string, unknown>>;
  let createStore: () => SecureStore;

  beforeAll(async () => {
    const probe = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 128 }, false, [
      'encrypt',
    ]);
    Object.assign(globalThis, { CryptoKey: probe.constructor });
  });

  beforeEach(() => {
    stores = installFakeIndexedDb();
    // A fresh module per case: the key handle is cached per page load.
    jest.isolateModules(() => {
      createStore = jest.requireActual<typeof import('./platformSecureStore.web')>(
        './platformSecureStore.web',
      ).createPlatformSecureStore;
    });
  });

  it('round-trips values and never stores the plain text', async () => {
    const store = createStore();
    await store.setItem('access_token', 'eyJ-secret-token');
    expect(await store.getItem('access_token')).toBe('eyJ-secret-token');
    const sealed = stores.get('values')?.get('access_token');
    expect(JSON.stringify(sealed)).not.toContain('secret');
    expect(Buffer.from((sealed as { data: ArrayBuffer }).data).toString()).not.toContain('secret');
    expect(await store.getItem('refresh_token')).toBeNull();
    await store.deleteItem('access_token');
    expect(await store.getItem('access_token')).toBeNull();
  });

  it('keeps a non-extractable key, and refuses a ciphertext moved to another name', async () => {
    const store = createStore();
    await store.setItem('access_token', 'a');
    const key = stores.get('keys')?.get('aes-gcm-main') as CryptoKey;
    expect(key.extractable).toBe(false);
    stores.get('values')?.set('refresh_token', stores.get('values')?.get('access_token'));
    await expect(store.getItem('refresh_token')).rejects.toBeDefined();
  });
});
