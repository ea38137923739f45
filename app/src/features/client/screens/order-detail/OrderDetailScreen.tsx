/*
 * Connects the page of one order to its data and to navigation. The order id from the route keys
 * the queries and the cancel, and the loaded status decides whether the driver's arrival is asked
 * for. The view below gets plain values and callbacks, while the money panel is built here and
 * handed down as a ready element, because it runs its own queries and needs a loaded order.
 */
import { pathTo, useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import { refreshOrderMoney } from '@/core/api/money/moneyQueries';
import { invalidateOrder, useCancelOrder, useOrderById } from '@/core/api/orders/orderQueries';
import { useReviewByOrder } from '@/core/api/reviews/reviewQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { loadOf } from '@/core/query/pageLoad';
import { showFailure } from '@/core/widgets/showFailure';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { arrivalText } from '@/core/api/sharing/Arrival';
import { useArrival } from '@/core/api/sharing/sharingQueries';

import { useLeave } from '../../widgets/useLeave';
import { OrderMoneyPanel } from './money/OrderMoneyPanel';
import { OrderDetailView } from './OrderDetailView';

/** "/client/order/:orderId": one of the client's orders and what can be done with it now. */
export default function OrderDetailScreen() {
  const id = useRouteParam('orderId');
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const leave = useLeave('/client/orders');
  const query = useOrderById(id);
  // Until the order has loaded, the fallback is not in this list, so the flag is false and no
  // arrival text is passed on.
  const onTheWay = ['ACCEPTED', 'AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF'].includes(
    query.data?.status ?? '',
  );
  const arrival = useArrival(id, onTheWay);
  const cancel = useCancelOrder(id);
  // Checked once per opening; a check that fails counts as no review.
  const hasReview = useReviewByOrder(id).data != null;

  const toPayment = () => navigation.push(pathTo('/client/payment/:orderId', { orderId: id }));

  // A rejected mutateAsync skips the success message and lands in the catch, so the un-awaited
  // call from onCancel leaves no unhandled rejection. The client may leave while the request runs,
  // hence the mounted check before either message.
  const confirmCancel = async (reason: string) => {
    try {
      await cancel.mutateAsync(reason);
      if (mounted.current) showMessage('Заказ отменён', 4000);
    } catch (error) {
      if (mounted.current) showFailure(error);
    }
  };

  return (
    <OrderDetailView
      load={loadOf(query)}
      hasReview={hasReview}
      arrival={onTheWay ? arrivalText(arrival.data) : undefined}
      cancelling={cancel.isPending}
      onReload={() => void Promise.all([invalidateOrder(id), refreshOrderMoney(id)])}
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
