import { useSyncExternalStore } from 'react';

import { createSlot } from '@/foundation/slot';

/**
 * Where the app's events socket is: `off` while nobody is signed in (or no socket was asked for),
 * `down` while it is being opened again, `live` once the server confirmed it. Screens wait for
 * its events while it is live and poll while it is down.
 */
export type EventsState = 'off' | 'down' | 'live';

export class EventsLiveStore {
  private state: EventsState = 'off';
  private readonly listeners = new Set<() => void>();

  get current(): EventsState {
    return this.state;
  }

  set(state: EventsState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const eventsLiveSlot = createSlot('eventsLiveSlot', () => new EventsLiveStore());

export function useEventsState(): EventsState {
  const store = eventsLiveSlot.read();
  return useSyncExternalStore(
    store.subscribe,
    () => store.current,
    () => 'off',
  );
}

/** How often a page that the socket would keep fresh asks again while the socket is down. */
export const FALLBACK_POLL_MS = 10_000;

/** The refetch interval of such a page: none while live (or without a socket), else the poll. */
export function useFallbackPoll(): number | false {
  return useEventsState() === 'down' ? FALLBACK_POLL_MS : false;
}
