import { useEffect } from 'react';

import { authStoreSlot, useAuthState } from '@/core/api/auth/authStore';
import { renewAccessToken } from '@/core/api/client/ApiClient';
import { tokenStorageSlot } from '@/core/api/client/TokenStorage';
import { applyEvent } from '@/core/api/events/applyEvent';
import { EventsConnection } from '@/core/api/events/EventsConnection';
import { eventsLiveSlot } from '@/core/api/events/eventsLive';

/**
 * One events socket while someone is signed in: each event refreshes the queries it touches;
 * while the socket is down the screens poll (see `useEventsState`).
 */
export function EventsSocketHost() {
  const userId = useAuthState().user?.id;
  useEffect(() => {
    if (userId === undefined) return;
    const live = eventsLiveSlot.read();
    const connection = new EventsConnection({
      readToken: () => tokenStorageSlot.read().readAccess(),
      renewToken: renewAccessToken,
      // The server ends every socket of a blocked account: it is signed out here, once.
      onAccountBlocked: () => void authStoreSlot.read().logout(),
      onEvent: applyEvent,
      onLive: (up) => live.set(up ? 'live' : 'down'),
    });
    live.set('down');
    connection.start();
    return () => {
      connection.stop();
      live.set('off');
    };
  }, [userId]);
  return null;
}
