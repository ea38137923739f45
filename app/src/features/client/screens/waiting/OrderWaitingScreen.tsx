/*
 * Connects the waiting page to its data: offers, running accepts and the order's driver come from
 * queries, while useOffersPolling is started for the same order id. Query states are translated
 * into OffersState for the view, and the view's callbacks turn into an accept request or
 * navigation.
 */
import { pathTo } from '@/app-shell/navigation/appPaths';
import { useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import { useAcceptingOffers, useAcceptOffer, useOrderOffers } from '@/core/api/offers/offerQueries';
import { useOrderById } from '@/core/api/orders/orderQueries';
import { showFailure } from '@/core/widgets/showFailure';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { useMountedRef } from '@/core/hooks/useMountedRef';

import { OrderWaitingView, type OffersState } from './OrderWaitingView';
import { useOffersPolling } from './useOffersPolling';

/** "/client/order/waiting/:orderId": the drivers' offers on a just published order. */
export default function OrderWaitingScreen() {
  const orderId = useRouteParam('orderId');
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const offersQuery = useOrderOffers(orderId);
  const acceptOffer = useAcceptOffer(orderId);
  const accepting = useAcceptingOffers(orderId);
  useOffersPolling(orderId);
  // The order itself only says whether a driver took it meanwhile (its events refresh it).
  const driver = useOrderById(orderId).data?.driver;

  // Pending applies only until the first answer, so later polls do not bring the loading state
  // back. An error is shown even if earlier offers are still cached.
  const offers: OffersState =
    offersQuery.status === 'pending'
      ? { kind: 'loading' }
      : offersQuery.status === 'error'
        ? { kind: 'failed', problem: offersQuery.error }
        : { kind: 'loaded', offers: offersQuery.data };

  const accept = async (responseId: string) => {
    try {
      await acceptOffer.mutateAsync(responseId);
      // The request may finish after the client has left; without this check it would announce the
      // choice and pull them to the orders list from another page.
      if (!mounted.current) return;
      showMessage('Водитель выбран', 4000);
      navigation.go('/client/orders');
    } catch (error) {
      if (!mounted.current) return;
      showFailure(error);
    }
  };

  return (
    <OrderWaitingView
      offers={offers}
      accepting={accepting}
      driver={driver}
      onOpenOrder={() => navigation.go(pathTo('/client/order/:orderId', { orderId }))}
      onBack={() => navigation.go('/client/orders')}
      onAccept={(responseId) => void accept(responseId)}
    />
  );
}
