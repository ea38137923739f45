/*
 * Runs computeSecurityStatus against a scripted FakeBiometrics and checks two things in each table
 * row: the resulting flag, and which questions the phone was asked, in order. The last test
 * scripts a failure instead and expects the same error to come out of the promise, not a status of
 * "unavailable".
 */
import { FakeBiometrics } from '@/platform/biometrics/testing/FakeBiometrics';

import { computeSecurityStatus } from './securityStatus';

describe('computeSecurityStatus', () => {
  it.each([
    [
      'checkable and enrolled',
      { canCheck: true, enrolled: ['fingerprint' as const] },
      true,
      ['canCheckBiometrics', 'enrolledBiometrics'],
    ],
    [
      'a sensor with nothing enrolled',
      { canCheck: true, enrolled: [] },
      false,
      ['canCheckBiometrics', 'enrolledBiometrics'],
    ],
    [
      'no biometric hardware but a screen lock, nothing enrolled',
      { canCheck: false, deviceSupported: true, enrolled: [] },
      false,
      ['canCheckBiometrics', 'isDeviceSupported', 'enrolledBiometrics'],
    ],
    [
      'device authentication with an enrolled face',
      { canCheck: false, deviceSupported: true, enrolled: ['face' as const] },
      true,
      ['canCheckBiometrics', 'isDeviceSupported', 'enrolledBiometrics'],
    ],
    [
      'enrolled kinds on a device that supports nothing',
      { canCheck: false, deviceSupported: false, enrolled: ['fingerprint' as const] },
      false,
      ['canCheckBiometrics', 'isDeviceSupported', 'enrolledBiometrics'],
    ],
  ])('%s', async (_case, answers, available, queries) => {
    const biometrics = new FakeBiometrics(answers);
    await expect(computeSecurityStatus(biometrics)).resolves.toEqual({
      biometricAvailable: available,
    });
    // toEqual on the list checks order and count together. isDeviceSupported appears just in the
    // rows where canCheck is false, because a true answer short-circuits it; enrolledBiometrics is
    // asked even when both earlier answers were false.
    expect(biometrics.calls).toEqual(queries);
  });

  it('fails when a query fails', async () => {
    const biometrics = new FakeBiometrics({
      failure: new Error('LocalAuthentication unavailable'),
    });
    await expect(computeSecurityStatus(biometrics)).rejects.toThrow(
      'LocalAuthentication unavailable',
    );
  });
});
