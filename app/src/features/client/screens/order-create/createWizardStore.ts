import { createStore } from 'zustand/vanilla';

import type { GeocodingApi } from '@/core/api/geocoding/GeocodingApi';
import type { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';
import type { PricingApi } from '@/core/api/pricing/PricingApi';
import type { SurgeApi } from '@/core/api/pricing/SurgeApi';
import { priceWithSurge } from '@/core/api/pricing/SurgeInfo';
import type { NewOrder } from '@/core/api/orders/OrdersApi';
import type { FuelType } from '@/core/vehicle/FuelType';
import type { VehicleType } from '@/core/vehicle/VehicleType';

import { buildNewOrder, orderCreateEvent } from './publishPayload';
import { initialWizardState, LAST_STEP, type AddressSide, type WizardState } from './wizardState';

export interface WizardServices {
  geocoding: Pick<GeocodingApi, 'getRoute'>;
  pricing: Pick<PricingApi, 'estimate'>;
  surge: Pick<SurgeApi, 'getCurrent'>;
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
  calculateRouteAndPrice(): Promise<void>;
  publish(outcome: PublishOutcome): Promise<void>;
}

export type WizardStore = ReturnType<typeof createWizardStore>;

/** The wizard's state and rules, one store per opened screen. */
export function createWizardStore(services: WizardServices) {
  let isOpen = true;

  return createStore<WizardState & WizardActions>()((set, get) => {
    // Calculations are neither queued nor cancelled: each applies its own result when it
    // finishes, so the last one to finish wins. Only a closed screen stops them.
    const calculateRouteAndPrice = async () => {
      const { pickup, dropoff } = get();
      if (pickup === undefined || dropoff === undefined) return;
      set({ calculating: true });
      try {
        const route = await services.geocoding.getRoute(
          pickup.lat,
          pickup.lng,
          dropoff.lat,
          dropoff.lng,
        );
        if (route === undefined) {
          if (isOpen) set({ route: undefined, estimate: undefined, calculating: false });
          return;
        }
        if (!isOpen) return;
        const { vehicle, fuel } = get();
        const estimate = await services.pricing.estimate(
          route.distanceKm,
          route.etaMinutes,
          vehicle,
          fuel,
        );
        if (!isOpen) return;
        const surge = await services.surge.getCurrent(pickup.lat, pickup.lng);
        if (!isOpen) return;
        set({
          route,
          estimate,
          surge,
          calculating: false,
          priceWithSurgeKop: priceWithSurge(estimate?.totalKop, surge),
          ...(estimate === undefined ? {} : { priceKop: estimate.totalKop }),
        });
      } catch {
        if (isOpen) set({ calculating: false });
      }
    };

    return {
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
      selectAddress: (side, suggestion) => {
        set({ [side]: suggestion, route: undefined, estimate: undefined });
        void calculateRouteAndPrice();
      },
      pickVehicle: (vehicle) => {
        set({ vehicle, fuel: vehicle.defaultFuel, estimate: undefined });
        void calculateRouteAndPrice();
      },
      pickFuel: (fuel) => {
        set({ fuel, estimate: undefined });
        void calculateRouteAndPrice();
      },
      setPrice: (priceKop) => set({ priceKop: Math.round(priceKop) }),
      setPickupDay: (pickupDay) => set({ pickupDay }),
      setEscrow: (escrow) => set({ escrow }),
      calculateRouteAndPrice,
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
          outcome.onFailed(`Ошибка: ${error instanceof Error ? error.message : String(error)}`);
        }
      },
    };
  });
}
