/*
 * Holds the app's shared biometrics object, built by the platform's factory on first read.
 */
import { createSlot } from '@/foundation/slot';

import { createPlatformBiometrics } from './platformBiometrics';

export { noBiometrics, type BiometricKind, type Biometrics } from './biometricsTypes';

export const biometricsSlot = createSlot('biometricsSlot', createPlatformBiometrics);
