/*
 * Answers the biometric queries through expo-local-authentication, translating its numeric types
 * into the app's own kind names.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricKind, Biometrics } from './biometricsTypes';

const KINDS: ReadonlyMap<LocalAuthentication.AuthenticationType, BiometricKind> = new Map([
  [LocalAuthentication.AuthenticationType.FINGERPRINT, 'fingerprint'],
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION, 'face'],
  [LocalAuthentication.AuthenticationType.IRIS, 'iris'],
]);

export function createPlatformBiometrics(): Biometrics {
  return {
    canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),
    async isDeviceSupported() {
      // Hardware alone is enough for a yes. Without it the enrolled security level decides, so a
      // phone that has only a screen lock still counts as supported.
      if (await LocalAuthentication.hasHardwareAsync()) return true;
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    },
    async enrolledBiometrics() {
      // The supported types say what the hardware can do; only enrolled ones count.
      if (!(await LocalAuthentication.isEnrolledAsync())) return [];
      const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
      // A type without an entry in KINDS maps to an empty array, which flatMap drops, so callers
      // never see undefined.
      return types.flatMap((type) => {
        const kind = KINDS.get(type);
        return kind === undefined ? [] : [kind];
      });
    },
  };
}
