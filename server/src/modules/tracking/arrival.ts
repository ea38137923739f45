import type { LatLng } from '../geo/geo-math.ts';
import type { Router } from '../geo/routing/router.ts';
import { dropOffCount, readStops } from '../orders/cargo.ts';
import type { OrderStatus, OrdersTable } from '../orders/tables.ts';

/** A position older than this says little about where the driver is now. */
export const POSITION_FRESH_MINUTES = 30;

export interface DriverFix extends LatLng {
  seen_at: string;
}

export interface Arrival {
  status: OrderStatus;
  /** The drop-off point (0-based) the driver is heading to or standing at. */
  stop_index: number;
  stops_count: number;
  position: { lat: number; lng: number; at: string } | null;
  /** Minutes from the driver's last position to the next point; null when that is not known. */
  eta_min: number | null;
  /** The driver stands at the pick-up or at a drop-off. */
  arrived: boolean;
}

const point = (lat: number | null, lng: number | null): LatLng | null =>
  lat === null || lng === null ? null : { lat, lng };

/** Where the driver is heading now: the load first, then each drop-off in turn. */
export function nextPoint(order: OrdersTable): LatLng | null {
  if (order.status === 'ACCEPTED') return point(order.from_lat, order.from_lng);
  if (order.status !== 'IN_TRANSIT') return null;
  const stop = readStops(order.stops)[order.stop_index];
  return stop === undefined ? point(order.to_lat, order.to_lng) : point(stop.lat, stop.lng);
}

/**
 * The arrival estimate: the road (the router's, or the built-in estimate) from the driver's last
 * fresh position to the next point. Never the trip's own duration.
 */
export async function arrivalOf(
  order: OrdersTable,
  fix: DriverFix | undefined,
  router: Router,
  now: number,
): Promise<Arrival> {
  const fresh =
    fix !== undefined && now - Date.parse(fix.seen_at) <= POSITION_FRESH_MINUTES * 60_000;
  const arrived = order.status === 'AT_PICKUP' || order.status === 'AT_DROPOFF';
  const target = nextPoint(order);
  let etaMin: number | null = arrived ? 0 : null;
  if (fresh && target !== null) {
    const route = await router.route({
      fromLat: fix.lat,
      fromLng: fix.lng,
      toLat: target.lat,
      toLng: target.lng,
    });
    etaMin = Math.max(1, Math.round(route.eta_hours * 60));
  }
  const onTheRoad = ['ACCEPTED', 'AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF'].includes(order.status);
  return {
    status: order.status,
    stop_index: order.stop_index,
    stops_count: dropOffCount(readStops(order.stops)),
    position: fresh && onTheRoad ? { lat: fix.lat, lng: fix.lng, at: fix.seen_at } : null,
    eta_min: onTheRoad ? etaMin : null,
    arrived,
  };
}
