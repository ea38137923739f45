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
      // The account's own read answers a blocked account's refusal, which ends the session with
      // the server's words (as any other answer of that refusal would).
      onAccountBlocked: () => void authStoreSlot.read().readAccount(),
      onAccountChanged: () => void authStoreSlot.read().readAccount(),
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
