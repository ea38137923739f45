import { useVerificationRequest } from '@/core/api/verification/verificationQueries';

import type { VerificationLoad } from './VerificationDocumentsView';

/**
 * The request as both verification pages show it: every load (the first and each reload) is a
 * full-page spinner, and a load that starts replaces an earlier failure.
 */
export function useVerificationLoad(): { load: VerificationLoad; reload: () => void } {
  const query = useVerificationRequest();
  const load: VerificationLoad =
    query.status === 'pending' || query.isFetching
      ? { kind: 'loading' }
      : query.status === 'error'
        ? { kind: 'failed', problem: query.error }
        : { kind: 'loaded', value: query.data };
  return { load, reload: () => void query.refetch() };
}
