import { authStoreSlot } from '@/core/api/auth/authStore';
import { renewAccessToken } from '@/core/api/client/ApiClient';
import { tokenStorageSlot } from '@/core/api/client/TokenStorage';
import { driverApiSlot } from '@/core/api/driver/DriverApi';
import { createSlot } from '@/foundation/slot';
import { deviceLocationSlot } from '@/platform/location/location';

import { DriverLocationService } from './DriverLocationService';
import { DriverTrackingService } from './DriverTrackingService';

/** The REST position heartbeat of the active-order page (one per process). */
export const driverLocationServiceSlot = createSlot(
  'driverLocationServiceSlot',
  () =>
    new DriverLocationService({
      location: deviceLocationSlot.read(),
      post: (lat, lng) => driverApiSlot.read().updateLocation(lat, lng),
    }),
);

/** The socket position stream of the order on the road (one per process). */
export const driverTrackingSlot = createSlot(
  'driverTrackingSlot',
  () =>
    new DriverTrackingService({
      location: deviceLocationSlot.read(),
      readToken: () => tokenStorageSlot.read().readAccess(),
      renewToken: renewAccessToken,
    }),
);

/**
 * Signing out stops both services: otherwise the phone would go on reporting the previous
 * driver's position. Call once at start-up; returns the unsubscribe.
 */
export function stopPositionReportingOnSignOut(): () => void {
  const session = authStoreSlot.read();
  let signedIn = session.getState().user !== undefined;
  return session.subscribe(() => {
    const now = session.getState().user !== undefined;
    if (signedIn && !now) {
      const tracking = driverTrackingSlot.read();
      const sharing = driverLocationServiceSlot.read();
      if (tracking.running) void tracking.stop();
      if (sharing.sharing) void sharing.stopSharing();
    }
    signedIn = now;
  });
}
