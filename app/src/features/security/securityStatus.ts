import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryClientSlot } from '@/core/query/queryClient';
import { staleAtOnce } from '@/core/query/staleness';
import { biometricsSlot, type Biometrics } from '@/platform/biometrics/biometrics';

export interface SecurityStatus {
  readonly biometricAvailable: boolean;
}

/** Biometrics count as available when they can be checked (or the device supports authentication) and a kind is enrolled. */
export async function computeSecurityStatus(biometrics: Biometrics): Promise<SecurityStatus> {
  const canCheck = await biometrics.canCheckBiometrics();
  const supported = canCheck || (await biometrics.isDeviceSupported());
  const enrolled = await biometrics.enrolledBiometrics();
  return { biometricAvailable: supported && enrolled.length > 0 };
}

/**
 * Dropped as soon as no page watches it, and stale at once: a page opened again right away (before
 * the drop) still asks the phone again.
 */
export const securityStatusQuery = queryOptions({
  queryKey: ['securityStatus'] as const,
  queryFn: () => computeSecurityStatus(biometricsSlot.read()),
  gcTime: 0,
  staleTime: staleAtOnce,
});

export function useSecurityStatus() {
  return useQuery(securityStatusQuery, queryClientSlot.read());
}
