/*
 * Takes both position services through a driver's sign-out, using a fake location source and fake
 * sockets. A small zustand store acts as the auth store, so replacing its state fires the listener
 * that stopPositionReportingOnSignOut installed. That call reads the auth slot at once, so the
 * override must come first; the two service slots are read when the user disappears.
 */
import { createStore } from 'zustand/vanilla';

import { AuthState } from '@/core/api/auth/AuthState';
import { AuthUser } from '@/core/api/auth/AuthUser';
import { authStoreSlot, type AuthStore } from '@/core/api/auth/authStore';
import { fakeSocketFactory } from '@/core/api/tracking/testing/FakeWebSocket';
import { resetAllSlots } from '@/foundation/slot';
import { FakeLocation } from '@/platform/location/testing/FakeLocation';

import { DriverLocationService } from './DriverLocationService';
import { DriverTrackingService } from './DriverTrackingService';
import {
  driverLocationServiceSlot,
  driverTrackingSlot,
  stopPositionReportingOnSignOut,
} from './positionServices';

const driver = new AuthUser('d1', '+7', undefined, undefined, 'driver', 'verified');

beforeEach(() => {
  jest.useFakeTimers();
  resetAllSlots();
});
afterEach(() => jest.useRealTimers());

it('stops both position services when the driver signs out', async () => {
  // The session must begin with a user: the listener reacts to a change from signed in to signed
  // out.
  const session = createStore<AuthState>(() => AuthState.initial.copyWith({ user: driver }));
  authStoreSlot.override({
    getState: () => session.getState(),
    subscribe: (listener: () => void) => session.subscribe(() => listener()),
  } as unknown as AuthStore);
  const location = new FakeLocation();
  const sockets = fakeSocketFactory();
  const posts: number[] = [];
  const tracking = new DriverTrackingService({
    location,
    readToken: async () => 'tok',
    createSocket: sockets.create,
    apiBase: 'http://h/api/v1',
    log: () => {},
  });
  const sharing = new DriverLocationService({
    location,
    post: async (lat) => void posts.push(lat),
    log: () => {},
  });
  driverTrackingSlot.override(tracking);
  driverLocationServiceSlot.override(sharing);
  const stop = stopPositionReportingOnSignOut();
  await tracking.start('o-1');
  await sharing.startSharing('o-1');

  // `true` replaces the state instead of merging it into a plain object.
  session.setState(AuthState.initial, true);
  // The listener does not await the stops, so pending promise work runs here.
  await jest.advanceTimersByTimeAsync(0);

  expect(tracking.running).toBe(false);
  expect(sharing.sharing).toBe(false);
  expect(sockets.last().closedByApp).toBe(true);
  expect(location.watchers.size).toBe(0);
  // A minute of fake time would let a surviving timer post again.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(posts).toHaveLength(1);
  stop();
});
