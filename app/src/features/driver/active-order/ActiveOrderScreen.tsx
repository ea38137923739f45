/*
 * Joins the driver's order page to the app: it loads the order and the service's terms, keeps the
 * code typed at the handover, and passes all of it to a view that just draws. Two effects tie the
 * page to location services with different lifetimes, position sharing that ends with the page and
 * a tracking stream that goes on after it. Stage changes go through the advance hook, which gets
 * the loaded order's status and stop position.
 */
import { useEffect, useState } from 'react';

import { pathTo, useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import { refreshOrderMoney } from '@/core/api/money/moneyQueries';
import { invalidateOrder, useOrderById } from '@/core/api/orders/orderQueries';
import { refetchMoneyTerms, useMoneyTerms } from '@/core/api/payments/paymentQueries';
import { driverLocationServiceSlot, driverTrackingSlot } from '@/core/location/positionServices';
import { loadOf } from '@/core/query/pageLoad';

import { ActiveOrderView } from './ActiveOrderView';
import { DeliveryPanel } from './delivery/DeliveryPanel';
import { isOnTheRoad } from './driverStages';
import { GiveUpOrder } from './GiveUpOrder';
import { useOwnPosition } from './useOwnPosition';
import { useStageAdvance } from './useStageAdvance';

/** "/driver/order/:orderId": the driver's accepted order, stage by stage. */
export default function ActiveOrderScreen() {
  const orderId = useRouteParam('orderId');
  const navigation = useNavigation();
  const query = useOrderById(orderId);
  const terms = useMoneyTerms();
  const ownPosition = useOwnPosition();
  const { busy, advance } = useStageAdvance(orderId);
  // Held here because two sides need it: the delivery panel edits it, and the advance call sends
  // it.
  const [handoverCode, setHandoverCode] = useState('');

  // The REST heartbeat lives exactly as long as the page.
  useEffect(() => {
    // Read once per run, so the clean-up stops the same service object it started.
    const sharing = driverLocationServiceSlot.read();
    void sharing.startSharing(orderId);
    return () => void sharing.stopSharing();
  }, [orderId]);

  // Opened mid-trip (say after a restart of the app): the client must go on getting positions.
  const status = query.data?.status;
  // Runs again whenever the status changes, so the `running` check is what prevents a second
  // start. There's deliberately no clean-up: leaving the page must not cut the client off from the
  // driver's position.
  useEffect(() => {
    // Undefined means the order hasn't loaded yet; the effect runs again once it has.
    if (status === undefined || !isOnTheRoad(status)) return;
    const tracking = driverTrackingSlot.read();
    if (!tracking.running) void tracking.start(orderId);
  }, [orderId, status]);

  return (
    <ActiveOrderView
      order={loadOf(query)}
      terms={loadOf(terms)}
      ownPosition={ownPosition}
      busy={busy}
      onBack={() => navigation.pop()}
      onRefresh={() =>
        void Promise.all([
          invalidateOrder(orderId),
          refreshOrderMoney(orderId),
          refetchMoneyTerms(),
        ])
      }
      onAdvance={() => {
        // Without a loaded order there's no status to advance from, so the press does nothing.
        if (query.data !== undefined) {
          void advance(
            query.data.status,
            { stopIndex: query.data.stopIndex, stopsCount: query.data.dropOffs.length },
            handoverCode,
          );
        }
      }}
      onChat={() => navigation.push(pathTo('/orders/:orderId/chat', { orderId }))}
      footer={
        query.data === undefined ? null : (
          <GiveUpOrder orderId={orderId} status={query.data.status} />
        )
      }
      delivery={
        query.data === undefined ? undefined : (
          <DeliveryPanel order={query.data} code={handoverCode} onCode={setHandoverCode} />
        )
      }
    />
  );
}
