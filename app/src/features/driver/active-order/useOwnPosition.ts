import { useEffect, useState } from 'react';

import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';
import { deviceLocationSlot, type PositionWatch } from '@/platform/location/location';

const log = (line: string) => console.log(line);

/**
 * The phone's position while the page is shown (high accuracy, every 10 m), for the truck on the
 * map only. A refused permission or a failing location service leaves it null; its errors are
 * logged, never thrown.
 */
export function useOwnPosition(): GeoPoint | null {
  const [position, setPosition] = useState<GeoPoint | null>(null);
  useEffect(() => {
    let shown = true;
    let watch: PositionWatch | null = null;
    deviceLocationSlot
      .read()
      .watch(
        { accuracy: 'high', distanceFilterM: 10 },
        (fix) => {
          if (shown) setPosition({ lat: fix.lat, lng: fix.lng });
        },
        (error) => log(`ActiveOrder: position failed: ${error.message}`),
      )
      .then((started) => {
        if (shown) watch = started;
        else started.remove();
      })
      .catch((error: unknown) => log(`ActiveOrder: position failed: ${String(error)}`));
    return () => {
      shown = false;
      watch?.remove();
    };
  }, []);
  return position;
}
