import type { Printing } from './printingTypes';

/** Resolved per platform: platformPrinting.native.ts or platformPrinting.web.ts. */
export declare function createPlatformPrinting(): Printing;
