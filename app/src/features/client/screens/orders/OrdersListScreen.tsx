import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import { invalidateMyOrders, myOrdersQuery } from '@/core/api/orders/orderQueries';
import { loadOf } from '@/core/query/pageLoad';
import { queryClientSlot } from '@/core/query/queryClient';

import { useLeave } from '../../widgets/useLeave';
import { OrdersListView } from './OrdersListView';

/** "/client/orders": the signed-in client's orders; the filter starts at "Все" every time. */
export default function OrdersListScreen() {
  const navigation = useNavigation();
  const leave = useLeave('/client/home');
  // The client home below keeps watching the same list, so it is never dropped: opening the
  // list asks again (the cached rows stay on screen meanwhile) instead of showing old statuses.
  const query = useQuery({ ...myOrdersQuery, refetchOnMount: 'always' }, queryClientSlot.read());
  const [filter, setFilter] = useState<string | undefined>(undefined);

  return (
    <OrdersListView
      load={loadOf(query)}
      filter={filter}
      onFilter={setFilter}
      onReload={() => void invalidateMyOrders()}
      onOpenOrder={(id) => navigation.push(pathTo('/client/order/:orderId', { orderId: id }))}
      onCreateOrder={() => navigation.push('/client/order/new')}
      onBack={leave}
    />
  );
}
