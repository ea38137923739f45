/*
 * Registers the platform's secure store factory in a named slot for the app.
 */
import { createSlot } from '@/foundation/slot';

import { createPlatformSecureStore } from './platformSecureStore';

export type { SecureStore } from './secureStoreTypes';

export const secureStoreSlot = createSlot('secureStoreSlot', createPlatformSecureStore);
