/** The phone's key-store-backed secure storage of small texts. Failures reject; nothing is wiped. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
