import { chatKeys } from '@/core/api/chat/chatQueries';
import { driverKeys } from '@/core/api/driver/driverQueries';
import { offerKeys } from '@/core/api/offers/offerQueries';
import { orderKeys } from '@/core/api/orders/orderQueries';
import { queryClientSlot } from '@/core/query/queryClient';

import type { AppEvent } from './EventsConnection';

/** The queries one event touches, and only those, are fetched again (when watched). */
export function applyEvent(event: AppEvent): void {
  const client = queryClientSlot.read();
  const refresh = (queryKey: readonly unknown[], exact = true) =>
    void client.invalidateQueries({ queryKey, exact });
  switch (event.type) {
    case 'order':
      refresh(orderKeys.byId(event.orderId));
      refresh(orderKeys.my());
      refresh(offerKeys.forOrder(event.orderId));
      refresh(driverKeys.myOrders());
      return;
    case 'message':
      // Every user's conversation of the order, and the chat list's rows.
      refresh([...chatKeys.all, event.orderId], false);
      refresh(chatKeys.list());
      return;
    case 'chatRead':
      // Read on another device: only the list's counts change.
      refresh(chatKeys.list());
      return;
    case 'feed':
      refresh(driverKeys.feed());
      return;
  }
}
