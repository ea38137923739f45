import { createStore } from 'zustand/vanilla';

import type { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';
import type { NewOrder } from '@/core/api/orders/OrdersApi';
import { failureMessage } from '@/core/api/client/problemText';
import type { FuelType } from '@/core/vehicle/FuelType';
import type { VehicleType } from '@/core/vehicle/VehicleType';

import { buildNewOrder, orderCreateEvent } from './publishPayload';
import { applyQuote, type TripQuote } from './tripQuote';
import { initialWizardState, LAST_STEP, type AddressSide, type WizardState } from './wizardState';

/** The writes of publishing: the create mutation and the analytics event. */
export interface WizardServices {
  orders: { create(order: NewOrder): Promise<{ id: string }> };
  analytics: { track(type: string, properties: Record<string, unknown>): Promise<void> };
}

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
  setEscrow(on: boolean): void;
  /** The route, estimate and surge of the inputs now shown (see useTripQuote). */
  applyQuote(quote: TripQuote): void;
  publish(outcome: PublishOutcome): Promise<void>;
}

export type WizardStore = ReturnType<typeof createWizardStore>;

const noServices: WizardServices = {
  orders: { create: () => Promise.reject(new Error('no order service')) },
  analytics: { track: async () => undefined },
};

/**
 * The wizard's state and rules, one store per opened screen. What the server says about the trip
 * comes in through `applyQuote` from keyed queries; the store only keeps what the client chose.
 */
export function createWizardStore(services: WizardServices = noServices) {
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
      if (step === 0) return false;
      set({ step: step - 1 });
      return true;
    },
    edit: (patch) => set(patch),
    chooseCategory: (category) => set({ category }),
    selectAddress: (side, suggestion) => set({ [side]: suggestion }),
    pickVehicle: (vehicle) => set({ vehicle, fuel: vehicle.defaultFuel }),
    pickFuel: (fuel) => set({ fuel }),
    setPrice: (priceKop) => set({ priceKop: Math.round(priceKop) }),
    setPickupDay: (pickupDay) => set({ pickupDay }),
    setEscrow: (escrow) => set({ escrow }),
    applyQuote: (quote) => {
      if (isOpen) set((state) => applyQuote(state, quote));
    },
    publish: async (outcome) => {
      if (get().publishing) return;
      set({ publishing: true });
      try {
        const state = get();
        const order = await services.orders.create(buildNewOrder(state));
        await services.analytics.track('order.create', orderCreateEvent(state));
        if (!isOpen) return;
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
