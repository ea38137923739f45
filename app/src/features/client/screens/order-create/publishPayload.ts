/*
 * Turns the wizard's state into the body of a new order and into the analytics properties that
 * describe it. Both functions only read the state. The order starts from the fields that always
 * go, and optional groups are added behind checks, so a plain trip carries few keys.
 */
import type { NewOrder } from '@/core/api/orders/OrdersApi';

import { newItems, newStops } from './moveDetails';
import { DEFAULT_CATEGORY, pickupWindowOf, type WizardState } from './wizardState';

/** The order as the client left it; coordinates come from the last suggestion chosen per side. */
export function buildNewOrder(state: WizardState): NewOrder {
  const order: NewOrder = {
    category: state.category ?? DEFAULT_CATEGORY,
    fromAddress: state.pickupText,
    toAddress: state.dropoffText,
    priceKop: state.priceKop,
    escrowEnabled: state.escrow,
  };
  if (state.description !== '') order.description = state.description;
  if (state.pickup !== undefined) {
    order.fromLat = state.pickup.lat;
    order.fromLng = state.pickup.lng;
  }
  if (state.dropoff !== undefined) {
    order.toLat = state.dropoff.lat;
    order.toLng = state.dropoff.lng;
  }
  if (state.route !== undefined) order.distanceKm = state.route.distanceKm;
  // The details of the move go only when the client gave them: a plain trip stays as it was.
  if (state.loaders.count > 0) order.loaders = state.loaders;
  if (state.pickupFloor.floor !== undefined) {
    order.fromFloor = state.pickupFloor.floor;
    order.fromLift = state.pickupFloor.lift;
  }
  // A single stop without a floor is already told by toAddress, so the list goes only with a
  // second stop or a known floor.
  const stops = newStops(state);
  const last = stops[stops.length - 1];
  if (stops.length > 1 || last?.floor !== undefined) {
    order.stops = stops;
    // Replaces the destination set from state.dropoff above, so it must come after it: the
    // to-fields and the list then agree on where the trip ends.
    if (last !== undefined) {
      order.toAddress = last.address;
      order.toLat = last.lat;
      order.toLng = last.lng;
    }
  }
  const items = newItems(state.items);
  if (items.length > 0) order.items = items;
  // Only the check is trimmed: a comment of blanks is left out, any other goes with its spaces.
  if (state.comment.trim() !== '') order.comment = state.comment;
  // A day without an hour gives no window; slot 14 gives 14:00 to 16:00 local time.
  const window = pickupWindowOf(state);
  if (window !== undefined) {
    order.pickupFrom = window.from;
    order.pickupTo = window.to;
  }
  return order;
}

/** Properties of "order.create". */
export function orderCreateEvent(state: WizardState): Record<string, unknown> {
  return {
    amount_kop: state.priceKop,
    distance_km: state.route?.distanceKm ?? null,
    duration_min: state.route?.etaMinutes ?? null,
    has_exact_coords: state.pickup !== undefined && state.dropoff !== undefined,
  };
}
