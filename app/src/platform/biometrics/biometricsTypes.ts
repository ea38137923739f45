/** The three capability queries of the phone's local-authentication facility. */
export interface Biometrics {
  /** Whether the phone has biometric hardware that can be checked. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the phone supports device authentication at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** The enrolled biometric kinds; empty when none is enrolled. */
  enrolledBiometrics(): Promise<BiometricKind[]>;
}

export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/** A platform without local authentication (web, tests): every answer is "no". */
export const noBiometrics: Biometrics = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  enrolledBiometrics: async () => [],
};
