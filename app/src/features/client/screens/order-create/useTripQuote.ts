import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { useRoute } from '@/core/api/geocoding/geocodingQueries';
import { useEstimate, useSurge } from '@/core/api/pricing/pricingQueries';

import type { WizardStore } from './createWizardStore';
import { dropOffsOf, tripExtras } from './moveDetails';

/**
 * The route, estimate and surge of the wizard's current inputs, each a query keyed by them: once
 * both addresses are chosen the route is asked, then the estimate for the route with the vehicle
 * and fuel shown, and the surge at the pick-up point. A change of input starts new queries and the
 * old answers are dropped, so the last calculation started is the one shown.
 */
export function useTripQuote(store: WizardStore): void {
  const pickup = useStore(store, (s) => s.pickup);
  // Every drop-off chosen from the suggestions, in order; a typed one leaves a gap (undefined).
  const drops = useStore(
    store,
    useShallow((s) => dropOffsOf(s).map((d) => d.suggestion)),
  );
  const extrasKey = useStore(store, (s) => JSON.stringify(tripExtras(s)));
  const extras = useMemo(() => JSON.parse(extrasKey) as ReturnType<typeof tripExtras>, [extrasKey]);
  const vehicle = useStore(store, (s) => s.vehicle);
  const fuel = useStore(store, (s) => s.fuel);
  const dropoff = drops.every((d) => d !== undefined) ? drops[drops.length - 1] : undefined;
  const via = useMemo(
    () => (dropoff === undefined ? [] : drops.slice(0, -1).filter((d) => d !== undefined)),
    [drops, dropoff],
  );
  const both = pickup !== undefined && dropoff !== undefined;

  const routeQuery = useRoute(pickup, dropoff, via);
  const route = both ? (routeQuery.data ?? undefined) : undefined;
  const estimateQuery = useEstimate(
    route === undefined
      ? undefined
      : { distanceKm: route.distanceKm, durationMin: route.etaMinutes, vehicle, fuel, extras },
  );
  const surgeQuery = useSurge(both ? pickup : undefined);

  const estimate = route === undefined ? undefined : (estimateQuery.data ?? undefined);
  const surge = both ? (surgeQuery.data ?? undefined) : undefined;
  const calculating = routeQuery.isFetching || estimateQuery.isFetching || surgeQuery.isFetching;

  useEffect(() => {
    store.getState().applyQuote({ route, estimate, surge, calculating });
  }, [store, route, estimate, surge, calculating]);
}
