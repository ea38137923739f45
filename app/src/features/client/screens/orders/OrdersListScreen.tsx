import { useState } from 'react';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import { invalidateMyOrders, useMyOrders } from '@/core/api/orders/orderQueries';

import { useLeave } from '../../widgets/useLeave';
import { OrdersListView, type OrdersListState } from './OrdersListView';

/** "/client/orders": the signed-in client's orders; the filter starts at "Все" every time. */
export default function OrdersListScreen() {
  const navigation = useNavigation();
  const leave = useLeave('/client/home');
  const query = useMyOrders();
  const [filter, setFilter] = useState<string | undefined>(undefined);

  const state: OrdersListState =
    query.status === 'pending'
      ? { kind: 'loading' }
      : query.status === 'error'
        ? { kind: 'failed' }
        : { kind: 'loaded', orders: query.data };

  return (
    <OrdersListView
      state={state}
      filter={filter}
      onFilter={setFilter}
      onReload={() => void invalidateMyOrders()}
      onOpenOrder={(id) => navigation.push(pathTo('/client/order/:id', { id }))}
      onCreateOrder={() => navigation.push('/client/order/new')}
      onBack={leave}
    />
  );
}
