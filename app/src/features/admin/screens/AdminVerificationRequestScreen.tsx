/*
 * Loads one verification request by the id in the route and passes it to the view as plain data, a
 * busy flag and two callbacks. Approving and rejecting both go through `run`, which turns the
 * mutation's outcome into a message and a boolean. Retrying invalidates the query key of this same
 * request.
 */
import { useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import {
  adminKeys,
  invalidateConsole,
  useDecideRequest,
  useVerificationRequest,
} from '@/core/api/admin/adminQueries';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { showFailure } from '@/core/widgets/showFailure';
import { loadOf } from '@/core/query/pageLoad';

import { ConsolePage } from '../widgets/ConsolePage';
import { VerificationRequestView } from './VerificationRequestView';

/** "/admin/verification/:requestId": one request with its documents, approved or rejected with a reason. */
export default function AdminVerificationRequestScreen() {
  const id = useRouteParam('requestId');
  const navigation = useNavigation();
  const query = useVerificationRequest(id);
  const decide = useDecideRequest(id);
  const showMessage = useShortMessage();

  // Resolves false instead of throwing: the view chains on the result without a catch, and clears
  // the typed reason on true.
  const run = async (decision: { approve: true } | { reason: string }) => {
    try {
      await decide.mutateAsync(decision);
      // The presence of the `approve` key tells the two shapes apart; `{ reason }` lacks it and
      // gets the rejection text.
      showMessage('approve' in decision ? 'Заявка одобрена' : 'Заявка отклонена');
      return true;
    } catch (error) {
      showFailure(error);
      return false;
    }
  };

  return (
    <ConsolePage
      title="Заявка на проверку"
      onBack={() => navigation.pop()}
      load={loadOf(query)}
      onRetry={() => void invalidateConsole(adminKeys.verificationRequest(id))}
    >
      {(data) => (
        <VerificationRequestView
          request={data}
          busy={decide.isPending}
          onApprove={() => run({ approve: true })}
          onReject={(reason) => run({ reason })}
        />
      )}
    </ConsolePage>
  );
}
