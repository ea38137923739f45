import type { Biometrics } from './biometricsTypes';

/** Resolved per platform: platformBiometrics.native.ts or platformBiometrics.web.ts. */
export declare function createPlatformBiometrics(): Biometrics;
