/*
 * Browser side of the factory: it returns the shared all-no object.
 */
import { noBiometrics, type Biometrics } from './biometricsTypes';

export function createPlatformBiometrics(): Biometrics {
  return noBiometrics;
}
