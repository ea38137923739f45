import { useRef, useState } from 'react';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import {
  invalidateDriverFeed,
  useAcceptOrder,
  useDriverFeed,
} from '@/core/api/driver/driverQueries';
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
  const [online, setOnline] = useState(false);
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

  return (
    <DriverHomeView
      online={online}
      feed={feed}
      accepting={accepting}
      onOnlineChange={setOnline}
      onReload={() => void invalidateDriverFeed()}
      onAccept={(orderId) => void accept(orderId)}
      onOpenProfile={() => navigation.push('/driver/profile')}
    />
  );
}
