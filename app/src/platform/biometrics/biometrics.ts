import { createProvider } from '@/core/registry/provider';

import { createPlatformBiometrics } from './platformBiometrics';

export { noBiometrics, type BiometricKind, type Biometrics } from './biometricsTypes';

export const biometricsProvider = createProvider('biometricsProvider', createPlatformBiometrics);
