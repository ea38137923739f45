import { useRef, useState } from 'react';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import {
  invalidateDriverFeed,
  invalidateMyDriverOrders,
  useAcceptOrder,
  useDriverFeed,
  useDriverOnline,
  useMyDriverOrders,
  useSetOnline,
} from '@/core/api/driver/driverQueries';
import { isUnderWay } from '@/core/api/orders/orderStatus';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { showFailure } from '@/core/widgets/showFailure';

import { DriverHomeView, type FeedState } from './DriverHomeView';
import { acceptedMessage } from './feedTexts';

/** "/driver/home": wires the feed and the accept to the view. */
export default function DriverHome() {
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  // Watched whatever the switch says: the feed is fetched as soon as the screen opens.
  const feedQuery = useDriverFeed();
  const acceptOrder = useAcceptOrder();
  const myOrders = useMyDriverOrders();
  const onlineQuery = useDriverOnline();
  const setOnline = useSetOnline();
  // While a flip is on its way the switch shows where it goes; the server's answer then stands.
  const online = setOnline.isPending ? setOnline.variables : onlineQuery.data === true;
  const current = myOrders.data?.find((order) => isUnderWay(order.status));
  const [accepting, setAccepting] = useState(false);
  // One accept at a time, even for two presses within one frame.
  const inFlight = useRef(false);

  // The previous result stays on screen while an invalidated feed is fetched again.
  const feed: FeedState =
    feedQuery.status === 'pending'
      ? { kind: 'loading' }
      : feedQuery.status === 'error'
        ? { kind: 'failed', problem: feedQuery.error }
        : { kind: 'loaded', orders: feedQuery.data };

  const accept = async (orderId: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setAccepting(true);
    try {
      const order = await acceptOrder.mutateAsync(orderId);
      if (!mounted.current) return;
      showMessage(acceptedMessage(order));
      navigation.push(pathTo('/driver/order/:orderId', { orderId: order.id }));
    } catch (error) {
      if (mounted.current) showFailure(error);
    } finally {
      inFlight.current = false;
      if (mounted.current) setAccepting(false);
    }
  };

  const changeOnline = async (next: boolean) => {
    try {
      await setOnline.mutateAsync(next);
    } catch (error) {
      if (mounted.current) showFailure(error);
    }
  };

  return (
    <DriverHomeView
      online={online}
      onlineKnown={onlineQuery.status === 'success'}
      current={current}
      onOpenCurrent={(orderId) => navigation.push(pathTo('/driver/order/:orderId', { orderId }))}
      onOpenTrips={() => navigation.push('/driver/trips')}
      feed={feed}
      accepting={accepting}
      onOnlineChange={(next) => void changeOnline(next)}
      onReload={() => {
        void invalidateDriverFeed();
        void invalidateMyDriverOrders();
      }}
      onAccept={(orderId) => void accept(orderId)}
      onOpenProfile={() => navigation.push('/driver/profile')}
    />
  );
}
