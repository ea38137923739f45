import type { DeviceLocation } from './locationTypes';

/** Resolved per platform: platformLocation.native.ts or platformLocation.web.ts. */
export declare function createPlatformLocation(): DeviceLocation;
