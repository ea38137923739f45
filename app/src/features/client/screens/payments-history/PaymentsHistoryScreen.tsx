import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import { invalidateMyPayments, useMyPayments } from '@/core/api/payments/paymentQueries';

import { useLeave } from '../../widgets/useLeave';
import { PaymentsHistoryView, type PaymentsHistoryState } from './PaymentsHistoryView';

/** "/payments/history": the signed-in user's payments; a row opens its order's payment page. */
export default function PaymentsHistoryScreen() {
  const navigation = useNavigation();
  const leave = useLeave('/client/home');
  const query = useMyPayments();

  const state: PaymentsHistoryState =
    query.status === 'pending'
      ? { kind: 'loading' }
      : query.status === 'error'
        ? { kind: 'failed' }
        : { kind: 'loaded', payments: query.data };

  return (
    <PaymentsHistoryView
      state={state}
      onReload={() => void invalidateMyPayments()}
      onOpenOrder={(orderId) => navigation.push(pathTo('/client/payment/:orderId', { orderId }))}
      onBack={leave}
    />
  );
}
