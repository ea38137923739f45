import { useState } from 'react';

import { pathTo, useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import { failureMessage, problemText } from '@/core/api/client/problemText';
import { invalidateOrder, useCancelOrder, useOrderById } from '@/core/api/orders/orderQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { useLeave } from '../../widgets/useLeave';
import { OrderDetailView, type OrderDetailState } from './OrderDetailView';
import { OrderMoneyPanel } from './money/OrderMoneyPanel';
import { useReviewCheck } from './useReviewCheck';

/** "/client/order/:orderId": one of the client's orders and what can be done with it now. */
export default function OrderDetailScreen() {
  const id = useRouteParam('orderId');
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const leave = useLeave('/client/orders');
  const query = useOrderById(id);
  const cancel = useCancelOrder(id);
  const [hasReview, setHasReview] = useState(false);
  useReviewCheck(id, () => setHasReview(true));

  const state: OrderDetailState =
    query.status === 'pending'
      ? { kind: 'loading' }
      : query.status === 'error'
        ? { kind: 'failed', message: problemText(query.error) }
        : { kind: 'loaded', order: query.data };

  const toPayment = () => navigation.push(pathTo('/client/payment/:orderId', { orderId: id }));

  const confirmCancel = async (reason: string) => {
    try {
      await cancel.mutateAsync(reason);
      if (mounted.current) showMessage('Заказ отменён', 4000);
    } catch (error) {
      if (mounted.current) showMessage(failureMessage(error), undefined, { tone: 'error' });
    }
  };

  return (
    <OrderDetailView
      state={state}
      hasReview={hasReview}
      cancelling={cancel.isPending}
      onReload={() => void invalidateOrder(id)}
      onCancel={(reason) => void confirmCancel(reason)}
      onChat={() => navigation.push(pathTo('/orders/:orderId/chat', { orderId: id }))}
      onTrack={() => navigation.push(pathTo('/client/tracking/:orderId', { orderId: id }))}
      onReview={() => navigation.push(pathTo('/client/review/:orderId', { orderId: id }))}
      onBack={leave}
      money={
        query.data === undefined ? undefined : (
          <OrderMoneyPanel order={query.data} onPay={toPayment} onReceipt={toPayment} />
        )
      }
    />
  );
}
