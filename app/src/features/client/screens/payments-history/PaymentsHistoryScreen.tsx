/*
 * Connects the payments query and navigation to PaymentsHistoryView, which does the drawing. A
 * reload invalidates the cached payments instead of fetching directly, so the new result comes
 * back through the same query and reaches the view as its load.
 */
import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import { invalidateMyPayments, useMyPayments } from '@/core/api/payments/paymentQueries';
import { loadOf } from '@/core/query/pageLoad';

import { useLeave } from '../../widgets/useLeave';
import { PaymentsHistoryView } from './PaymentsHistoryView';

/** "/payments/history": the signed-in user's payments; a row opens its order's payment page. */
export default function PaymentsHistoryScreen() {
  const navigation = useNavigation();
  const leave = useLeave('/client/home');
  const query = useMyPayments();

  return (
    <PaymentsHistoryView
      load={loadOf(query)}
      onReload={() => void invalidateMyPayments()}
      onOpenOrder={(orderId) => navigation.push(pathTo('/client/payment/:orderId', { orderId }))}
      onBack={leave}
    />
  );
}
