import type { Dialler } from './diallerTypes';

/** Resolved per platform: platformDialler.native.ts or platformDialler.web.ts. */
export declare function createPlatformDialler(): Dialler;
