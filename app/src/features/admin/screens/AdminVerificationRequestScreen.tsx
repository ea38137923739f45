import { useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import {
  adminKeys,
  invalidateConsole,
  useDecideRequest,
  useVerificationRequest,
} from '@/core/api/admin/adminQueries';
import { failureMessage, problemText } from '@/core/api/client/problemText';
import { LorvikError } from '@/core/widgets/LorvikError';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { ConsolePage } from '../widgets/ConsolePage';
import { VerificationRequestView } from './VerificationRequestView';

/** "/admin/verification/:requestId": one request with its documents, approved or rejected with a reason. */
export default function AdminVerificationRequestScreen() {
  const id = useRouteParam('requestId');
  const navigation = useNavigation();
  const query = useVerificationRequest(id);
  const decide = useDecideRequest(id);
  const showMessage = useShortMessage();

  const run = async (decision: { approve: true } | { reason: string }) => {
    try {
      await decide.mutateAsync(decision);
      showMessage('approve' in decision ? 'Заявка одобрена' : 'Заявка отклонена');
      return true;
    } catch (error) {
      showMessage(failureMessage(error));
      return false;
    }
  };

  return (
    <ConsolePage title="Заявка на проверку" onBack={() => navigation.pop()}>
      {query.status === 'pending' ? <OrdersListSkeleton /> : null}
      {query.status === 'error' ? (
        <LorvikError
          message={problemText(query.error)}
          onRetry={() => void invalidateConsole(adminKeys.verificationRequest(id))}
        />
      ) : null}
      {query.status === 'success' ? (
        <VerificationRequestView
          request={query.data}
          busy={decide.isPending}
          onApprove={() => run({ approve: true })}
          onReject={(reason) => run({ reason })}
        />
      ) : null}
    </ConsolePage>
  );
}
