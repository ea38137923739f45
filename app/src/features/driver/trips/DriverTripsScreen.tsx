/*
 * Reads the driver's orders, drops those still under way and passes the rest to the view as one
 * page load. The filter goes through mapLoad, so the view still receives a load and not a bare
 * list. Going back, reloading and opening an order are wired here, which keeps the view free of
 * navigation and queries.
 */
import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import { invalidateMyDriverOrders, useMyDriverOrders } from '@/core/api/driver/driverQueries';
import { isUnderWay } from '@/core/api/orders/orderStatus';
import { loadOf, mapLoad } from '@/core/query/pageLoad';

import { DriverTripsView } from './DriverTripsView';

/** "/driver/trips": the driver's own orders that are over (the current one is on the home). */
export default function DriverTripsScreen() {
  const navigation = useNavigation();
  const orders = useMyDriverOrders();
  return (
    <DriverTripsView
      trips={mapLoad(loadOf(orders), (list) => list.filter((order) => !isUnderWay(order.status)))}
      onBack={() => navigation.pop()}
      onReload={() => void invalidateMyDriverOrders()}
      onOpen={(orderId) => navigation.push(pathTo('/driver/order/:orderId', { orderId }))}
    />
  );
}
