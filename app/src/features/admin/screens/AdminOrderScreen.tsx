import { pathTo, useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import {
  adminKeys,
  invalidateConsole,
  useConsoleOrder,
  useRefund,
} from '@/core/api/admin/adminQueries';
import { failureMessage, problemText } from '@/core/api/client/problemText';
import { LorvikError } from '@/core/widgets/LorvikError';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { ConsolePage } from '../widgets/ConsolePage';
import { OrderPageView } from './OrderPageView';

/** "/admin/orders/:orderId": an order with its stages, chat, payment and ledger; a refund with a reason. */
export default function AdminOrderScreen() {
  const id = useRouteParam('orderId');
  const navigation = useNavigation();
  const query = useConsoleOrder(id);
  const refund = useRefund(id);
  const showMessage = useShortMessage();

  const onRefund = async (reason: string) => {
    try {
      await refund.mutateAsync(reason);
      showMessage('Деньги возвращены клиенту');
      return true;
    } catch (error) {
      showMessage(failureMessage(error));
      return false;
    }
  };

  return (
    <ConsolePage title="Заказ" onBack={() => navigation.pop()}>
      {query.status === 'pending' ? <OrdersListSkeleton /> : null}
      {query.status === 'error' ? (
        <LorvikError
          message={problemText(query.error)}
          onRetry={() => void invalidateConsole(adminKeys.order(id))}
        />
      ) : null}
      {query.status === 'success' ? (
        <OrderPageView
          page={query.data}
          busy={refund.isPending}
          onRefund={onRefund}
          onOpenUser={(userId) => navigation.push(pathTo('/admin/users/:userId', { userId }))}
        />
      ) : null}
    </ConsolePage>
  );
}
