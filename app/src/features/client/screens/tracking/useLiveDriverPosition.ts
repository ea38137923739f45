import { useEffect, useState } from 'react';

import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';
import { renewAccessToken } from '@/core/api/client/ApiClient';
import { tokenStorageSlot } from '@/core/api/client/TokenStorage';
import { TrackConnection } from '@/core/api/tracking/TrackConnection';
import { trackStateText } from '@/core/api/tracking/trackTypes';

/**
 * The driver's last position received over the tracking socket while the page is shown; the
 * socket is reopened after a drop and the server's history brings the position up to date.
 * Without an access token there is no socket and the position stays unknown.
 */
export function useLiveDriverPosition(orderId: string, enabled: boolean): GeoPoint | null {
  const [position, setPosition] = useState<GeoPoint | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    let shown = true;
    const connection = new TrackConnection({
      orderId,
      role: 'client',
      readToken: () => tokenStorageSlot.read().readAccess(),
      renewToken: renewAccessToken,
      onState: (state, error) =>
        console.log(`Tracking: state=${trackStateText(state)} err=${error ?? 'null'}`),
      onLocation: (location) => {
        if (shown) setPosition({ lat: location.lat, lng: location.lng });
      },
      onHistory: (locations) => {
        const newest = locations[0];
        if (shown && newest !== undefined) setPosition({ lat: newest.lat, lng: newest.lng });
      },
    });
    connection.start().catch(() => {});
    return () => {
      shown = false;
      void connection.stop();
    };
  }, [orderId, enabled]);
  return position;
}
