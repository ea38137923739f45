/*
 * Gathers what the tracking page shows for one order and passes it to `TrackingView`. The order
 * query comes first: the live driver position and the device position probe wait until it has
 * data. Each driver position then refreshes the arrival estimate, which is asked for just in the
 * statuses where the driver is on the way.
 */
import { useEffect } from 'react';

import { pathTo, useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import { isApiProblem } from '@/core/api/client/ApiProblem';
import { useOrderById } from '@/core/api/orders/orderQueries';
import { invalidateArrival, useArrival } from '@/core/api/sharing/sharingQueries';
import { deviceLocationSlot } from '@/platform/location/location';

import { probeOwnPosition } from './ownPositionProbe';
import { TrackingView, type TrackedOrder } from './TrackingView';
import { useLiveDriverPosition } from './useLiveDriverPosition';
import { useShareTracking } from './useShareTracking';

/**
 * Order statuses in which an arrival estimate is asked for; the empty string used before the order
 * loads is not among them.
 */
const ON_THE_WAY = ['ACCEPTED', 'AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF'];

const isNotFound = (error: unknown) =>
  isApiProblem(error) && error.kind === 'refused' && error.status === 404;

/** "/client/tracking/:orderId": the client follows the driver of one order live. */
export default function TrackingScreen() {
  const orderId = useRouteParam('orderId');
  const navigation = useNavigation();
  const query = useOrderById(orderId);
  const loaded = query.data !== undefined;
  const driver = useLiveDriverPosition(orderId, loaded);
  const arrival = useArrival(orderId, ON_THE_WAY.includes(query.data?.status ?? ''));
  const sharing = useShareTracking(orderId);

  // Each new position moves the estimate: ask again as the driver moves.
  useEffect(() => {
    // Null means no position has come yet, so there is nothing to recalculate.
    if (driver !== null) void invalidateArrival(orderId);
  }, [orderId, driver]);

  useEffect(() => {
    if (!loaded) return;
    // Depends on `loaded`, not on the order itself, so a refetch of the same order does not probe
    // again.
    void probeOwnPosition(deviceLocationSlot.read(), (line) => console.log(line), __DEV__);
  }, [loaded]);

  // Data is checked before the error, so a refetch that fails leaves the loaded order on the page.
  // Without data, a 404 becomes `notFound` and any other error is passed on as `failed`.
  const order: TrackedOrder =
    query.data !== undefined
      ? { kind: 'loaded', order: query.data }
      : query.status === 'error'
        ? isNotFound(query.error)
          ? { kind: 'notFound' }
          : { kind: 'failed', problem: query.error }
        : { kind: 'loading' };

  return (
    <TrackingView
      order={order}
      driver={driver}
      arrival={arrival.data}
      sharing={sharing}
      onBack={() => navigation.pop()}
      onRetry={() => void query.refetch()}
      onChat={() => navigation.push(pathTo('/orders/:orderId/chat', { orderId }))}
    />
  );
}
