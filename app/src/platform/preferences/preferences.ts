import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSlot } from '@/foundation/slot';

/** Local key-value preferences (not secret): consent flags, onboarding progress. */
export interface Preferences {
  /** The stored flag, or null when nothing (or something that is not a flag) is stored. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** AsyncStorage is itself the platform split: SharedPreferences-like storage on Android, localStorage on web. */
export class AsyncStoragePreferences implements Preferences {
  async getBool(key: string): Promise<boolean | null> {
    const stored = await AsyncStorage.getItem(key);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  }
}

export const preferencesSlot = createSlot<Preferences>(
  'preferencesSlot',
  () => new AsyncStoragePreferences(),
);
