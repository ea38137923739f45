import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { offersApiSlot } from '@/core/api/offers/OffersApi';
import { useOrderOffers } from '@/core/api/offers/offerQueries';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { errorText } from '@/features/client/screens/errorText';

import { OrderWaitingView, type OffersState } from './OrderWaitingView';
import { useOffersPolling } from './useOffersPolling';

/** "/client/order/waiting/:orderId": the drivers' offers on a just published order. */
export default function OrderWaitingScreen() {
  const params = useLocalSearchParams<{ orderId?: string | string[] }>();
  const orderId = (Array.isArray(params.orderId) ? params.orderId[0] : params.orderId) ?? '';
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const offersQuery = useOrderOffers(orderId);
  const [accepting, setAccepting] = useState<ReadonlySet<string>>(new Set());
  useOffersPolling(orderId);

  const offers: OffersState =
    offersQuery.status === 'pending'
      ? { kind: 'loading' }
      : offersQuery.status === 'error'
        ? { kind: 'failed', message: errorText(offersQuery.error) }
        : { kind: 'loaded', offers: offersQuery.data };

  const markAccepting = (responseId: string, running: boolean) =>
    setAccepting((current) => {
      const next = new Set(current);
      if (running) next.add(responseId);
      else next.delete(responseId);
      return next;
    });

  const _accept = async (responseId: string) => {
    markAccepting(responseId, true);
    try {
      await offersApiSlot.read().acceptOffer(orderId, responseId);
      if (!mounted.current) return;
      showMessage('Водитель выбран', 4000);
      navigation.go('/client/orders');
    } catch (error) {
      if (!mounted.current) return;
      showMessage(`Ошибка: ${errorText(error)}`, undefined, { tone: 'error' });
    } finally {
      if (mounted.current) markAccepting(responseId, false);
    }
  };

  return (
    <OrderWaitingView
      offers={offers}
      accepting={accepting}
      onBack={() => navigation.go('/client/orders')}
      onAccept={(responseId) => void _accept(responseId)}
    />
  );
}
