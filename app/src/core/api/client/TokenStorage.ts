import { createSlot } from '@/foundation/slot';
import { secureStoreSlot, type SecureStore } from '@/platform/secureStore/secureStore';

const ACCESS_KEY = 'access_token';
const REFRESH_KEY = 'refresh_token';

/**
 * The access and refresh tokens in secure storage. No copy is kept in memory: every read goes to
 * the store, and store failures reach the caller unrepaired.
 */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}

  readAccess(): Promise<string | null> {
    return this.store.getItem(ACCESS_KEY);
  }

  saveAccess(token: string): Promise<void> {
    return this.store.setItem(ACCESS_KEY, token);
  }

  readRefresh(): Promise<string | null> {
    return this.store.getItem(REFRESH_KEY);
  }

  saveRefresh(token: string): Promise<void> {
    return this.store.setItem(REFRESH_KEY, token);
  }

  async clear(): Promise<void> {
    await this.store.deleteItem(ACCESS_KEY);
    await this.store.deleteItem(REFRESH_KEY);
  }
}

export const tokenStorageSlot = createSlot(
  'tokenStorageSlot',
  () => new TokenStorage(secureStoreSlot.read()),
);
