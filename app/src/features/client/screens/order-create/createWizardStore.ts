/*
 * Holds everything the client enters in the order wizard and publishes it as an order. Steps read
 * the state and call the actions, which replace changed parts with new objects and never alter
 * them in place. Quotes for the trip come from outside through `applyQuote`, and `publish` turns
 * the state into a request and reports back through its outcome callbacks. A flag beside the state
 * records whether the screen is open, so late results can be dropped.
 */
import { createStore } from 'zustand/vanilla';

import type { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';
import type { NewOrder } from '@/core/api/orders/OrdersApi';
import { failureMessage } from '@/core/api/client/problemText';
import type { FuelType } from '@/core/vehicle/FuelType';
import type { VehicleType } from '@/core/vehicle/VehicleType';

import {
  dropOffsOf,
  MAX_DROP_OFFS,
  MAX_ITEM_PHOTOS,
  movedDropOffs,
  nextKey,
  NO_FLOOR,
  type FloorChoice,
  type ItemPhoto,
  type WizardItem,
} from './moveDetails';
import { buildNewOrder, orderCreateEvent } from './publishPayload';
import { applyQuote, type TripQuote } from './tripQuote';
import { initialWizardState, LAST_STEP, type AddressSide, type WizardState } from './wizardState';

/** The writes of publishing: the create mutation and the analytics event. */
export interface WizardServices {
  orders: { create(order: NewOrder): Promise<{ id: string }> };
  analytics: { track(type: string, properties: Record<string, unknown>): Promise<void> };
}

/**
 * At most one of the two is called for each `publish`; neither is called if the screen has closed
 * or another publish is running.
 */
export interface PublishOutcome {
  onPublished(orderId: string): void;
  onFailed(text: string): void;
}

export interface WizardActions {
  /** The screen is shown / has closed; results that arrive while closed change nothing. */
  open(): void;
  close(): void;
  next(): void;
  /** False on the first step: the screen itself should be left. */
  back(): boolean;
  edit(patch: Partial<Pick<WizardState, 'pickupText' | 'dropoffText' | 'description'>>): void;
  chooseCategory(category: string): void;
  selectAddress(side: AddressSide, suggestion: GeocodingSuggestion): void;
  pickVehicle(vehicle: VehicleType): void;
  pickFuel(fuel: FuelType): void;
  setPrice(priceKop: number): void;
  setPickupDay(day: Date): void;
  /** The window's first hour on the chosen day; undefined for "Как можно скорее". */
  setPickupSlot(slot: number | undefined): void;
  setEscrow(on: boolean): void;
  /** `point`: "pickup", or the drop-off's place in order (0 is the first). */
  setFloor(point: 'pickup' | number, floor: FloorChoice): void;
  addStop(): void;
  removeStop(index: number): void;
  /**
   * `index` counts all drop-offs here, the first being 0, whereas `removeStop` and `editStop`
   * count from the second.
   */
  moveStop(index: number, delta: number): void;
  /** A drop-off after the first: `index` counts from the second one (0). */
  editStop(index: number, text: string): void;
  selectStop(index: number, suggestion: GeocodingSuggestion): void;
  setLoaders(count: number, hours: number): void;
  addItem(): void;
  editItem(key: string, patch: Partial<Pick<WizardItem, 'name' | 'count' | 'size'>>): void;
  removeItem(key: string): void;
  addItemPhoto(key: string, photo: ItemPhoto): void;
  removeItemPhoto(key: string, photoId: string): void;
  setComment(comment: string): void;
  /** The route, estimate and surge of the inputs now shown (see useTripQuote). */
  applyQuote(quote: TripQuote): void;
  publish(outcome: PublishOutcome): Promise<void>;
}

export type WizardStore = ReturnType<typeof createWizardStore>;

/**
 * With these defaults a store works without a server, but `publish` ends in `onFailed` because
 * creating an order rejects.
 */
const noServices: WizardServices = {
  orders: { create: () => Promise.reject(new Error('no order service')) },
  analytics: { track: async () => undefined },
};

/**
 * The wizard's state and rules, one store per opened screen. What the server says about the trip
 * comes in through `applyQuote` from keyed queries; the store only keeps what the client chose.
 */
export function createWizardStore(services: WizardServices = noServices) {
  // Kept outside the store's state, so opening or closing the screen does not notify subscribers.
  let isOpen = true;

  return createStore<WizardState & WizardActions>()((set, get) => ({
    ...initialWizardState,
    open: () => {
      isOpen = true;
    },
    close: () => {
      isOpen = false;
    },
    next: () => set((s) => ({ step: Math.min(LAST_STEP, s.step + 1) })),
    back: () => {
      const { step } = get();
      // Only the caller can leave the screen, so the first step changes nothing and says so with
      // false.
      if (step === 0) return false;
      set({ step: step - 1 });
      return true;
    },
    edit: (patch) => set(patch),
    chooseCategory: (category) => set({ category }),
    // Sets the suggestion alone; the address text is a separate field changed through `edit`.
    // Editing that text later keeps the suggestion, and with it the coordinates.
    selectAddress: (side, suggestion) => set({ [side]: suggestion }),
    // The fuel is reset together with the vehicle, so a choice made for the previous vehicle does
    // not carry over; a fuel must be picked after the vehicle.
    pickVehicle: (vehicle) => set({ vehicle, fuel: vehicle.defaultFuel }),
    pickFuel: (fuel) => set({ fuel }),
    // Rounding keeps the price a whole number of kopecks, whatever fraction a slider or a surge
    // calculation passes in.
    setPrice: (priceKop) => set({ priceKop: Math.round(priceKop) }),
    setPickupDay: (pickupDay) => set({ pickupDay }),
    setPickupSlot: (pickupSlot) => set({ pickupSlot }),
    setEscrow: (escrow) => set({ escrow }),
    setFloor: (point, floor) => {
      if (point === 'pickup') return set({ pickupFloor: floor });
      if (point === 0) return set({ dropoffFloor: floor });
      // Point 0 is the first drop-off, stored in its own fields, so point 1 is `moreStops[0]`,
      // hence the minus one.
      set((s) => ({
        moreStops: s.moreStops.map((stop, i) => (i === point - 1 ? { ...stop, floor } : stop)),
      }));
    },
    addStop: () =>
      set((s) =>
        dropOffsOf(s).length >= MAX_DROP_OFFS
          ? {}
          : {
              moreStops: [
                ...s.moreStops,
                { key: nextKey('stop'), text: '', suggestion: undefined, floor: NO_FLOOR },
              ],
            },
      ),
    removeStop: (index) => set((s) => ({ moreStops: s.moreStops.filter((_, i) => i !== index) })),
    // A move past either end gives null. It becomes an empty patch, because zustand would take
    // null as the whole new state.
    moveStop: (index, delta) => set((s) => movedDropOffs(s, index, delta) ?? {}),
    editStop: (index, text) =>
      set((s) => ({
        moreStops: s.moreStops.map((stop, i) => (i === index ? { ...stop, text } : stop)),
      })),
    selectStop: (index, suggestion) =>
      set((s) => ({
        moreStops: s.moreStops.map((stop, i) => (i === index ? { ...stop, suggestion } : stop)),
      })),
    // Hours go to 0 with no loaders and are at least 1 otherwise: (0, 3) is stored as 0 and 0, (2,
    // 0) as 2 and 1.
    setLoaders: (count, hours) =>
      set({ loaders: count === 0 ? { count: 0, hours: 0 } : { count, hours: Math.max(1, hours) } }),
    addItem: () =>
      set((s) => ({
        items: [
          ...s.items,
          { key: nextKey('item'), name: '', count: 1, size: undefined, photos: [] },
        ],
      })),
    // Items are found by key and not by position, so an edit still reaches the right one after
    // another has been removed.
    editItem: (key, patch) =>
      set((s) => ({
        items: s.items.map((item) => (item.key === key ? { ...item, ...patch } : item)),
      })),
    removeItem: (key) => set((s) => ({ items: s.items.filter((item) => item.key !== key) })),
    addItemPhoto: (key, photo) =>
      set((s) => ({
        items: s.items.map((item) =>
          item.key === key && item.photos.length < MAX_ITEM_PHOTOS
            ? { ...item, photos: [...item.photos, photo] }
            : item,
        ),
      })),
    removeItemPhoto: (key, photoId) =>
      set((s) => ({
        items: s.items.map((item) =>
          item.key === key
            ? { ...item, photos: item.photos.filter((p) => p.id !== photoId) }
            : item,
        ),
      })),
    setComment: (comment) => set({ comment }),
    applyQuote: (quote) => {
      // The inner `applyQuote` is the imported function, not this action, so there is no
      // recursion.
      if (isOpen) set((state) => applyQuote(state, quote));
    },
    publish: async (outcome) => {
      if (get().publishing) return;
      // Set before the first await, so a second press finds the flag already up and returns
      // without creating another order.
      set({ publishing: true });
      try {
        // One snapshot feeds both the order and the event, so they agree even if the client
        // changes something while the request runs.
        const state = get();
        const order = await services.orders.create(buildNewOrder(state));
        await services.analytics.track('order.create', orderCreateEvent(state));
        // The screen may have closed during the awaits, and then neither the state nor the caller
        // is touched.
        if (!isOpen) return;
        // Cleared before the callback, so the caller never sees a store that is still publishing.
        set({ publishing: false });
        outcome.onPublished(order.id);
      } catch (error) {
        if (!isOpen) return;
        set({ publishing: false });
        outcome.onFailed(failureMessage(error));
      }
    },
  }));
}
