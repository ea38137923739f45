import { mutationOptions, useMutation } from '@tanstack/react-query';

import { queryClientSlot } from '@/core/query/queryClient';

import { sosApiSlot, type NewSosIncident } from './SosApi';

export const sosKeys = { raise: () => ['sos', 'raise'] as const };

/** Raising an incident: one request per tap, the answer read by the page that raised it. */
export const raiseSosIncidentMutation = mutationOptions({
  mutationKey: sosKeys.raise(),
  mutationFn: (incident: NewSosIncident) => sosApiSlot.read().raise(incident),
});

export function useRaiseSosIncident() {
  return useMutation(raiseSosIncidentMutation, queryClientSlot.read());
}
