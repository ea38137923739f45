/*
 * Holds the home's own state (menu open, refresh running) and reduces the orders query to the
 * three-way state that the view draws. Pull-to-refresh goes through refresh, which raises the
 * flag, waits for the orders to be invalidated and lowers it again. Paths chosen in the view or in
 * the drawer are pushed on top of the home, while logout moves with go instead.
 */
import { useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { authStoreSlot, useAuthState } from '@/core/api/auth/authStore';
import { invalidateMyOrders, useMyOrders } from '@/core/api/orders/orderQueries';
import { ClientDrawer } from '@/features/client/widgets/ClientDrawer';
import { useMountedRef } from '@/core/hooks/useMountedRef';

import { ClientHomeView } from './ClientHomeView';
import { greetingFor } from './greeting';
import type { RecentOrdersState } from './RecentOrders';

/** "/client/home": wires the session, the orders list and the side menu to the view. */
export default function ClientHome() {
  const navigation = useNavigation();
  const { user } = useAuthState();
  const ordersQuery = useMyOrders();
  const [menuOpen, setMenuOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  // Pending and error are ruled out first, so data is read only where the query has succeeded and
  // the type no longer allows undefined.
  const orders: RecentOrdersState =
    ordersQuery.status === 'pending'
      ? { kind: 'loading' }
      : ordersQuery.status === 'error'
        ? { kind: 'failed' }
        : { kind: 'loaded', orders: ordersQuery.data };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await invalidateMyOrders();
    } finally {
      // The wait can outlast the screen, for example when the user logs out meanwhile, so the flag
      // is touched only while mounted. Sitting in finally, it also stops the spinner when the
      // invalidation rejects.
      if (mounted.current) setRefreshing(false);
    }
  };

  const logout = () => {
    // Sign-out is not awaited: the phone screen shows at once whatever the server says.
    void authStoreSlot.read().logout();
    navigation.go('/auth/phone');
  };

  return (
    <>
      <ClientHomeView
        greeting={greetingFor(user?.name)}
        orders={orders}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        onOpenMenu={() => setMenuOpen(true)}
        onPush={(path) => navigation.push(path)}
      />
      <ClientDrawer
        visible={menuOpen}
        name={user?.name}
        phone={user?.phone}
        onClose={() => setMenuOpen(false)}
        onSelect={(path) => navigation.push(path)}
        onLogout={logout}
      />
    </>
  );
}
