import { useRef, useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { useReportStage } from '@/core/api/driver/driverQueries';
import { invalidateOrder } from '@/core/api/orders/orderQueries';
import { statusLabel } from '@/core/api/orders/orderStatus';
import { analyticsServiceSlot } from '@/core/analytics/analyticsService';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { driverTrackingSlot } from '@/core/location/positionServices';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { showFailure } from '@/core/widgets/showFailure';

import { nextPointStage, type StagePoint } from './driverStages';

const log = (line: string) => console.log(line);

/**
 * The action button: asks the server for the next stage and, once it said yes, does what the
 * stage brings (the socket stream on and off, the analytics event), re-reads the order and says
 * "Статус: " and the stage in words. After the server's yes a local failure is only logged: the stage did change.
 */
export function useStageAdvance(orderId: string) {
  const reportStage = useReportStage(orderId);
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Two presses within one frame must still send one change.
  const inFlight = useRef(false);

  /** `handoverCode`: what the driver typed, sent with "delivered" only. */
  const advance = async (
    currentStatus: string,
    point: StagePoint = { stopIndex: 0, stopsCount: 1 },
    handoverCode?: string,
  ) => {
    const next = nextPointStage(currentStatus, point);
    if (next === undefined || inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      try {
        const code = next.next === 'DELIVERED' ? handoverCode : undefined;
        await reportStage.mutateAsync(
          next.stopIndex === undefined && code === undefined
            ? next.next
            : { status: next.next, stopIndex: next.stopIndex, handoverCode: code },
        );
      } catch (error) {
        if (mounted.current) showFailure(error);
        return;
      }
      void analyticsServiceSlot
        .read()
        .track('order.status_changed', { order_id: orderId, from: currentStatus, to: next.next })
        .catch((error: unknown) => log(`ActiveOrder: analytics failed: ${String(error)}`));
      const tracking = driverTrackingSlot.read();
      // On to the next drop-off the stream is already running.
      if (next.next === 'IN_TRANSIT' && currentStatus === 'AT_PICKUP') void tracking.start(orderId);
      if (next.next === 'DELIVERED') {
        try {
          await tracking.stop();
        } catch (error) {
          log(`ActiveOrder: stopping the stream failed: ${String(error)}`);
        }
      }
      void invalidateOrder(orderId);
      if (!mounted.current) return;
      showMessage(`Статус: ${statusLabel(next.next)}`);
      if (next.next === 'COMPLETED') navigation.go('/driver/home');
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, advance };
}
