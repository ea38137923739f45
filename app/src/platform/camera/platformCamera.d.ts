import type { Camera } from './cameraTypes';

/** Resolved per platform: platformCamera.native.ts or platformCamera.web.ts. */
export declare function createPlatformCamera(): Camera;
