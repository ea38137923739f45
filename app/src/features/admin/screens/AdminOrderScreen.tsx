/*
 * Shows one order to an operator and sends a refund with the reason they give. The route id
 * selects the order to load, the refund's target and the cache key that a retry invalidates, so
 * the three must stay the same id. OrderPageView does the drawing and calls back for a refund or
 * to open a user.
 */
import { pathTo, useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import {
  adminKeys,
  invalidateConsole,
  useConsoleOrder,
  useRefund,
} from '@/core/api/admin/adminQueries';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { showFailure } from '@/core/widgets/showFailure';
import { loadOf } from '@/core/query/pageLoad';

import { ConsolePage } from '../widgets/ConsolePage';
import { OrderPageView } from './OrderPageView';

/** "/admin/orders/:orderId": an order with its stages, chat, payment and ledger; a refund with a reason. */
export default function AdminOrderScreen() {
  const id = useRouteParam('orderId');
  const navigation = useNavigation();
  const query = useConsoleOrder(id);
  const refund = useRefund(id);
  const showMessage = useShortMessage();

  // Answers whether the refund went through, so the view can tell success from failure; errors are
  // shown here and do not reach it as a rejection.
  const onRefund = async (reason: string) => {
    try {
      await refund.mutateAsync(reason);
      showMessage('Деньги возвращены клиенту');
      return true;
    } catch (error) {
      showFailure(error);
      return false;
    }
  };

  return (
    <ConsolePage
      title="Заказ"
      onBack={() => navigation.pop()}
      load={loadOf(query)}
      onRetry={() => void invalidateConsole(adminKeys.order(id))}
    >
      {(data) => (
        <OrderPageView
          page={data}
          busy={refund.isPending}
          onRefund={onRefund}
          onOpenUser={(userId) => navigation.push(pathTo('/admin/users/:userId', { userId }))}
        />
      )}
    </ConsolePage>
  );
}
