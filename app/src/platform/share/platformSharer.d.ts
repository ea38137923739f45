import type { LinkSharer } from './shareTypes';

/** Resolved per platform: platformSharer.native.ts or platformSharer.web.ts. */
export declare function createPlatformSharer(): LinkSharer;
