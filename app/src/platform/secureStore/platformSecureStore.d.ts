import type { SecureStore } from './secureStoreTypes';

/** Resolved per platform: platformSecureStore.native.ts or platformSecureStore.web.ts. */
export declare function createPlatformSecureStore(): SecureStore;
