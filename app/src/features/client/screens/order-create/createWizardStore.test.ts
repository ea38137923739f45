/*
 * Checks the wizard store without a screen, using fake route, price and surge services. Most cases
 * choose two addresses, which starts a calculation, then let the pending promises run and read the
 * state. Deferred promises hold a route back where the order of completion matters. The rules
 * pinned here are that a finished calculation writes its result even if a newer one came first,
 * that failures leave the price alone, and that a closed store ignores late results.
 */
import type { RouteInfo } from '@/core/api/geocoding/RouteInfo';
import { FuelType } from '@/core/vehicle/FuelType';
import { VehicleType } from '@/core/vehicle/VehicleType';

import { createWizardStore } from './createWizardStore';
import {
  deferred,
  estimate,
  fakeServices,
  khimki,
  route,
  surge,
  tverskaya,
} from './testing/wizardFakes';

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush carries a
 * calculation through all its calls when the fakes answer at once.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * state is a function because zustand replaces the state object on a change; a stored copy would
 * go stale.
 */
function storeWith(services = fakeServices()) {
  const store = createWizardStore(services);
  return { store, services, state: () => store.getState() };
}

/**
 * The second address is what starts the calculation, and the flush lets it finish before the test
 * goes on.
 */
async function chooseBoth(store: ReturnType<typeof createWizardStore>) {
  store.getState().selectAddress('pickup', tverskaya);
  store.getState().selectAddress('dropoff', khimki);
  await flush();
}

describe('the route and price calculation', () => {
  it('waits for both addresses, then asks route, estimate and surge in turn', async () => {
    const { services, state } = storeWith();
    state().selectAddress('pickup', tverskaya);
    await flush();
    expect(services.geocoding.getRoute).not.toHaveBeenCalled();

    state().selectAddress('dropoff', khimki);
    // Checked before the flush: the spinner flag is set within the same call that starts the
    // calculation.
    expect(state().calculating).toBe(true);
    await flush();
    expect(services.geocoding.getRoute).toHaveBeenCalledWith(
      tverskaya.lat,
      tverskaya.lng,
      khimki.lat,
      khimki.lng,
    );
    expect(services.pricing.estimate).toHaveBeenCalledWith(
      12.3,
      25,
      VehicleType.gazelle,
      FuelType.lpg,
    );
    // Surge is asked for at the pickup point; the dropoff plays no part.
    expect(services.surge.getCurrent).toHaveBeenCalledWith(tverskaya.lat, tverskaya.lng);
    expect(state()).toMatchObject({ calculating: false, priceKop: 100000 });
    expect(state().route?.distanceKm).toBe(12.3);
  });

  it('applies each calculation when it finishes: the last one to finish wins', async () => {
    const slowRoute = deferred<RouteInfo | undefined>();
    const services = fakeServices();
    // The first route request hangs on the deferred promise while later ones answer at once, which
    // makes the older calculation finish last.
    services.geocoding.getRoute
      .mockImplementationOnce(() => slowRoute.promise)
      .mockImplementation(async () => route(30, 0.75));
    // The price follows the distance, so it shows whose result was applied: 30 km gives 300000
    // kopecks and 5 km gives 50000.
    services.pricing.estimate.mockImplementation(async (km) => estimate(km * 10000));
    const { store, state } = storeWith(services);

    store.getState().selectAddress('pickup', tverskaya);
    store.getState().selectAddress('dropoff', khimki); // first calculation, stuck on the route
    state().pickVehicle(VehicleType.sedan); // second calculation, finishes at once
    await flush();
    // The flag is already false although the first calculation is still waiting for its route.
    expect(state()).toMatchObject({ priceKop: 300000, calculating: false });

    slowRoute.resolve(route(5, 0.1));
    await flush();
    expect(state().priceKop).toBe(50000);
    expect(state().route?.distanceKm).toBe(5);
    // The late one asks with the vehicle chosen by then.
    expect(services.pricing.estimate).toHaveBeenLastCalledWith(
      5,
      expect.any(Number),
      VehicleType.sedan,
      expect.anything(),
    );
  });

  it('clears the spinner when any calculation finishes', async () => {
    const lateRoute = deferred<RouteInfo | undefined>();
    const services = fakeServices();
    services.geocoding.getRoute
      .mockImplementationOnce(() => lateRoute.promise)
      .mockImplementationOnce(async () => route());
    const { state } = storeWith(services);
    state().selectAddress('pickup', tverskaya);
    state().selectAddress('dropoff', khimki);
    expect(state().calculating).toBe(true);
    // A route that comes back as undefined ends the calculation too, so the spinner must not
    // depend on success.
    lateRoute.resolve(undefined);
    await flush();
    expect(state()).toMatchObject({ calculating: false, route: undefined, estimate: undefined });
  });

  it('replaces a hand-set price with the new recommendation after a body change', async () => {
    const services = fakeServices();
    services.pricing.estimate
      .mockResolvedValueOnce(estimate(100000))
      .mockResolvedValueOnce(estimate(80000));
    const { store, state } = storeWith(services);
    await chooseBoth(store);
    // Stands in for a price chosen by hand, between the estimates of 100000 and 80000.
    state().setPrice(120000);

    state().pickVehicle(VehicleType.sedan);
    // Read before the flush: the body change swaps the fuel and drops the old estimate at once, so
    // no outdated breakdown stays while the new one is on its way.
    expect(state()).toMatchObject({ fuel: FuelType.ai92, estimate: undefined });
    await flush();
    expect(services.pricing.estimate).toHaveBeenLastCalledWith(
      12.3,
      25,
      VehicleType.sedan,
      FuelType.ai92,
    );
    expect(state().priceKop).toBe(80000);
  });

  it('on a missing route clears route and estimate but keeps the price and the surge', async () => {
    const services = fakeServices();
    services.surge.getCurrent.mockResolvedValue(surge(1.5));
    // The first calculation succeeds and the second finds no route, so what remains afterwards can
    // be told from what was cleared.
    services.geocoding.getRoute.mockResolvedValueOnce(route()).mockResolvedValueOnce(undefined);
    const { store, state } = storeWith(services);
    await chooseBoth(store);
    state().setPrice(90000);

    state().pickFuel(FuelType.diesel);
    await flush();
    expect(state()).toMatchObject({ route: undefined, estimate: undefined, priceKop: 90000 });
    // This surge is left over from the first calculation.
    expect(state().surge?.multiplier).toBe(1.5);
  });

  it('without an estimate keeps the price and leaves no surge price', async () => {
    const services = fakeServices();
    services.pricing.estimate.mockResolvedValue(undefined);
    services.surge.getCurrent.mockResolvedValue(surge(1.5));
    const { store, state } = storeWith(services);
    await chooseBoth(store);
    // 250000 is the store's starting price, untouched because there was no recommendation to
    // replace it. The surge price needs an estimate as its base, so a multiplier of 1.5 alone
    // yields none.
    expect(state()).toMatchObject({
      priceKop: 250000,
      estimate: undefined,
      priceWithSurgeKop: undefined,
    });
    expect(state().route).toBeDefined();
  });

  it('sets the surge price from the estimate, rounded to the kopeck', async () => {
    const services = fakeServices();
    services.surge.getCurrent.mockResolvedValue(surge(1.26));
    services.pricing.estimate.mockResolvedValue(estimate(100001));
    const { store, state } = storeWith(services);
    await chooseBoth(store);
    // 100001 × 1.26 is 126001.26, stored as 126001. The client's price takes the plain estimate;
    // the surge price is kept beside it as an offer.
    expect(state().priceWithSurgeKop).toBe(126001);
    expect(state().priceKop).toBe(100001);
  });

  it('only clears the spinner when a call throws unexpectedly', async () => {
    const services = fakeServices();
    // A rejected promise, unlike an undefined result, is an exception inside the calculation; it
    // must not leave the spinner running.
    services.geocoding.getRoute.mockRejectedValue(new Error('boom'));
    const { store, state } = storeWith(services);
    await chooseBoth(store);
    expect(state()).toMatchObject({ calculating: false, priceKop: 250000 });
  });

  it('changes nothing when the result arrives after the screen closed', async () => {
    const late = deferred<RouteInfo | undefined>();
    const services = fakeServices();
    services.geocoding.getRoute.mockImplementation(() => late.promise);
    const { state } = storeWith(services);
    state().selectAddress('pickup', tverskaya);
    state().selectAddress('dropoff', khimki);
    // Closes between the request and its answer. The late route is then neither stored nor
    // followed by a price request.
    state().close();
    late.resolve(route());
    await flush();
    expect(state().route).toBeUndefined();
    expect(services.pricing.estimate).not.toHaveBeenCalled();
  });
});

describe('moving between steps', () => {
  it('stops at the summary and reports leaving from the first step', () => {
    const { state } = storeWith();
    // Six calls are more than the four moves available from step 0 to step 4, so the extra ones
    // must have no effect.
    for (let i = 0; i < 6; i += 1) state().next();
    expect(state().step).toBe(4);
    // Rounded up to 123457, and still there after stepping back, so moving between steps does not
    // reset the price.
    state().setPrice(123456.6);
    expect(state().back()).toBe(true);
    expect(state()).toMatchObject({ step: 3, priceKop: 123457 });
    for (let i = 0; i < 3; i += 1) state().back();
    // False tells the caller that there was no step left to go back to; the screen uses it to
    // leave the wizard.
    expect(state().back()).toBe(false);
    expect(state().step).toBe(0);
  });
});
