/*
 * Runs useTripQuote on a wizard store and a query client, with mocks behind the lookups and the
 * publishing services. The hook returns nothing, so each test changes the store's inputs, lets the
 * queries answer and reads the outcome back from the store. Races are played with deferred
 * promises, settled after the inputs have moved on or the screen has closed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { RouteInfo } from '@/core/api/geocoding/RouteInfo';
import type { PriceEstimate } from '@/core/api/pricing/PriceEstimate';
import { queryClientSlot } from '@/core/query/queryClient';
import { FuelType } from '@/core/vehicle/FuelType';
import { VehicleType } from '@/core/vehicle/VehicleType';
import { resetAllSlots } from '@/foundation/slot';

import { createWizardStore } from './createWizardStore';
import {
  deferred,
  estimate,
  fakeServices,
  installLookups,
  khimki,
  route,
  surge,
  tverskaya,
  unavailable,
} from './testing/wizardFakes';
import { useTripQuote } from './useTripQuote';

function setup() {
  // The lookups go in before the hook renders, because its queries read the API and client slots.
  const lookups = installLookups();
  const store = createWizardStore(fakeServices());
  const hook = renderHook(() => useTripQuote(store));
  // A function, not a value: the store replaces its state on a change, so a snapshot kept from
  // earlier would show old fields.
  const state = () => store.getState();
  const chooseBoth = () =>
    act(() => {
      state().selectAddress('pickup', tverskaya);
      state().selectAddress('dropoff', khimki);
    });
  return { lookups, store, hook, state, chooseBoth };
}

/** Lets every answer already given reach the store. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  // Cleared while the slot still holds this test's client; after the reset it could no longer be
  // reached this way.
  queryClientSlot.read().clear();
  resetAllSlots();
});

describe('the route and price of the trip shown', () => {
  it('waits for both addresses, then asks route, estimate and surge', async () => {
    const { lookups, state, chooseBoth } = setup();
    // One address alone must start no route request, even after pending work has had time to run.
    act(() => state().selectAddress('pickup', tverskaya));
    await settle();
    expect(lookups.geocoding.getRoute).not.toHaveBeenCalled();

    await chooseBoth();
    expect(state().calculating).toBe(true);
    await waitFor(() => expect(state()).toMatchObject({ calculating: false, priceKop: 100000 }));
    expect(lookups.geocoding.getRoute).toHaveBeenCalledWith(
      tverskaya.lat,
      tverskaya.lng,
      khimki.lat,
      khimki.lng,
      [],
    );
    // The vehicle and fuel are the store's initial ones, and the distance and minutes come from
    // the route's answer, so this call can follow only once the route is in.
    expect(lookups.pricing.estimate).toHaveBeenCalledWith(
      12.3,
      25,
      VehicleType.gazelle,
      FuelType.lpg,
      expect.objectContaining({ loadersCount: 0 }),
    );
    expect(lookups.surge.getCurrent).toHaveBeenCalledWith(tverskaya.lat, tverskaya.lng);
    expect(state().route?.distanceKm).toBe(12.3);
  });

  it('drops a slow estimate for the previous vehicle: the price shown is the vehicle shown', async () => {
    const { lookups, state, chooseBoth } = setup();
    const slowGazelle = deferred<PriceEstimate>();
    // Answers by vehicle rather than by call order, so the gazelle estimate hangs while the sedan
    // one arrives at once.
    lookups.pricing.estimate.mockImplementation((_km, _min, vehicle) =>
      vehicle === VehicleType.gazelle ? slowGazelle.promise : Promise.resolve(estimate(80000)),
    );
    await chooseBoth();
    // The gazelle request has to be under way before the vehicle changes, or there would be no
    // late answer to drop.
    await waitFor(() => expect(lookups.pricing.estimate).toHaveBeenCalledTimes(1));

    act(() => state().pickVehicle(VehicleType.sedan));
    await waitFor(() => expect(state().priceKop).toBe(80000));

    // The outdated answer now lands last; if the latest arrival won, the price would jump from
    // 80000 to 300000.
    slowGazelle.resolve(estimate(300000));
    await settle();
    expect(state()).toMatchObject({ priceKop: 80000, vehicle: VehicleType.sedan });
    expect(state().estimate?.totalKop).toBe(80000);
  });

  it('drops a slow route for a drop-off point no longer chosen', async () => {
    const { lookups, state, chooseBoth } = setup();
    const slowRoute = deferred<RouteInfo>();
    // The first route request hangs; later ones answer 30 km at once.
    lookups.geocoding.getRoute
      .mockImplementationOnce(() => slowRoute.promise)
      .mockImplementation(async () => route(30, 0.75));
    // The price follows the distance, so it tells which route was used: 30 km gives 300000, the
    // late 5 km would give 50000.
    lookups.pricing.estimate.mockImplementation(async (km) => estimate(km * 10000));
    await chooseBoth();
    act(() => state().selectAddress('dropoff', tverskaya));
    await waitFor(() => expect(state().priceKop).toBe(300000));

    slowRoute.resolve(route(5, 0.1));
    await settle();
    expect(state().route?.distanceKm).toBe(30);
    expect(state().priceKop).toBe(300000);
  });

  it('replaces a hand-set price with the new recommendation after a body change', async () => {
    const { lookups, state, chooseBoth } = setup();
    // One answer for each vehicle, in order; a further request would fall back to the default
    // 100000.
    lookups.pricing.estimate
      .mockResolvedValueOnce(estimate(100000))
      .mockResolvedValueOnce(estimate(80000));
    await chooseBoth();
    await waitFor(() => expect(state().priceKop).toBe(100000));
    act(() => state().setPrice(120000));

    act(() => state().pickVehicle(VehicleType.sedan));
    // Picking the vehicle also switches the fuel in the same step, so the new estimate is asked
    // for sedan and ai92 together.
    expect(state().fuel).toBe(FuelType.ai92);
    await waitFor(() => expect(state().priceKop).toBe(80000));
    expect(lookups.pricing.estimate).toHaveBeenLastCalledWith(
      12.3,
      25,
      VehicleType.sedan,
      FuelType.ai92,
      expect.objectContaining({ loadersCount: 0 }),
    );
  });

  it('without a route has no estimate, and keeps the price and the surge', async () => {
    const { lookups, state, chooseBoth } = setup();
    lookups.geocoding.getRoute.mockRejectedValue(unavailable());
    lookups.surge.getCurrent.mockResolvedValue(surge(1.5));
    act(() => state().setPrice(90000));
    await chooseBoth();
    await waitFor(() => expect(state().calculating).toBe(false));
    // With no estimate, applyQuote leaves priceKop out of its update, so the 90000 set by hand
    // survives. The surge needs just the pick-up point and both addresses, not the route.
    expect(state()).toMatchObject({ route: undefined, estimate: undefined, priceKop: 90000 });
    expect(state().surge?.multiplier).toBe(1.5);
    expect(lookups.pricing.estimate).not.toHaveBeenCalled();
  });

  it('without an estimate keeps the price and leaves no surge price', async () => {
    const { lookups, state, chooseBoth } = setup();
    lookups.pricing.estimate.mockRejectedValue(unavailable());
    lookups.surge.getCurrent.mockResolvedValue(surge(1.5));
    await chooseBoth();
    await waitFor(() => expect(state().calculating).toBe(false));
    // The price is still the initial 250000. The surge price is a multiple of the estimate's
    // total, so a multiplier of 1.5 alone yields none.
    expect(state()).toMatchObject({
      priceKop: 250000,
      estimate: undefined,
      priceWithSurgeKop: undefined,
    });
    expect(state().route).toBeDefined();
  });

  it('sets the surge price from the estimate, rounded to the kopeck', async () => {
    const { lookups, state, chooseBoth } = setup();
    lookups.surge.getCurrent.mockResolvedValue(surge(1.26));
    lookups.pricing.estimate.mockResolvedValue(estimate(100001));
    await chooseBoth();
    // 100001 × 1.26 is 126001.26, rounded to 126001. The offered price itself stays at the plain
    // estimate.
    await waitFor(() => expect(state().priceWithSurgeKop).toBe(126001));
    expect(state().priceKop).toBe(100001);
  });

  it('a fault of a lookup only ends the calculation', async () => {
    const { lookups, state, chooseBoth } = setup();
    // A plain Error, unlike the ApiProblem refusals above, must end the calculation just the same
    // and leave the initial price.
    lookups.geocoding.getRoute.mockRejectedValue(new Error('boom'));
    await chooseBoth();
    await waitFor(() => expect(state().calculating).toBe(false));
    expect(state()).toMatchObject({ route: undefined, priceKop: 250000 });
  });

  it('changes nothing when the answer arrives after the screen closed', async () => {
    const { lookups, state, chooseBoth, hook } = setup();
    const late = deferred<RouteInfo>();
    lookups.geocoding.getRoute.mockImplementation(() => late.promise);
    await chooseBoth();
    state().close();
    hook.unmount();
    // The route arrives with the hook gone: no effect remains to write it to the store, and no
    // render to ask an estimate for it.
    late.resolve(route());
    await settle();
    expect(state().route).toBeUndefined();
    expect(lookups.pricing.estimate).not.toHaveBeenCalled();
  });
});
