import { createProvider } from '@/core/registry/provider';

import { createPlatformSecureStore } from './platformSecureStore';

export type { SecureStore } from './secureStoreTypes';

export const secureStoreProvider = createProvider('secureStoreProvider', createPlatformSecureStore);
