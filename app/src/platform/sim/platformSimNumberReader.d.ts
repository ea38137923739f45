import type { SimNumberReader } from './simNumberReaderTypes';

/** Resolved per platform: platformSimNumberReader.native.ts or platformSimNumberReader.web.ts. */
export declare function createPlatformSimNumberReader(): SimNumberReader;
