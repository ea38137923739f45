/*
 * Checks what the wizard store sends when an order is published and what it reports back. Each
 * test builds its own store on fake services, drives it through the same actions the steps use,
 * then compares the calls the fakes received. Promises settled by hand hold a request open, so
 * that closing the screen or pressing twice can happen in the middle of it.
 */
import { createWizardStore } from './createWizardStore';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';

import { deferred, estimate, fakeServices, khimki, route, tverskaya } from './testing/wizardFakes';

/**
 * `setImmediate` fires after the pending promise callbacks, so awaiting this lets work that is
 * already resolved run to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function storeWith(services = fakeServices()) {
  const store = createWizardStore(services);
  // `state` is a function because each change produces a new state object; a value saved once
  // would go stale.
  return { store, services, state: () => store.getState() };
}

/** Both addresses chosen, and the quote their queries gave. */
async function chooseBoth(store: ReturnType<typeof createWizardStore>) {
  store.getState().selectAddress('pickup', tverskaya);
  store.getState().selectAddress('dropoff', khimki);
  // The quote is handed in directly, in place of the queries. Its estimate of 100000 also becomes
  // the price, as the tests below expect.
  store.getState().applyQuote({
    route: route(),
    estimate: estimate(100000),
    surge: undefined,
    calculating: false,
  });
  await flush();
}

describe('publishing', () => {
  const outcome = () => ({ onPublished: jest.fn(), onFailed: jest.fn() });

  it('from an untouched wizard sends the defaults and no coordinates', async () => {
    const { services, state } = storeWith();
    const result = outcome();
    await state().publish(result);
    // The matcher treats a property set to undefined like an absent one, so this proves that no
    // coordinates have values, not that their keys are missing.
    expect(services.orders.create).toHaveBeenCalledWith({
      category: 'Документы',
      fromAddress: '',
      toAddress: '',
      priceKop: 250000,
      escrowEnabled: true,
    });
    expect(services.analytics.track).toHaveBeenCalledWith('order.create', {
      amount_kop: 250000,
      distance_km: null,
      duration_min: null,
      has_exact_coords: false,
    });
    expect(result.onPublished).toHaveBeenCalledWith('order-42');
  });

  it('sends the chosen coordinates even after the text was edited', async () => {
    const { store, services, state } = storeWith();
    await chooseBoth(store);
    // Only the texts change here; the suggestions chosen before must still supply the coordinates.
    // The spaces around the description are expected to reach the request untouched.
    state().edit({
      pickupText: 'Тверская, у входа',
      dropoffText: khimki.displayName,
      description: ' хрупкое ',
    });
    state().chooseCategory('Мебель');
    state().setEscrow(false);
    await state().publish(outcome());
    expect(services.orders.create).toHaveBeenCalledWith({
      category: 'Мебель',
      description: ' хрупкое ',
      fromAddress: 'Тверская, у входа',
      fromLat: tverskaya.lat,
      fromLng: tverskaya.lng,
      toAddress: khimki.displayName,
      toLat: khimki.lat,
      toLng: khimki.lng,
      distanceKm: 12.3,
      priceKop: 100000,
      escrowEnabled: false,
    });
    expect(services.analytics.track).toHaveBeenCalledWith('order.create', {
      amount_kop: 100000,
      distance_km: 12.3,
      duration_min: 25,
      has_exact_coords: true,
    });
  });

  it('navigates only after the analytics event has completed', async () => {
    const tracked = deferred<void>();
    const services = fakeServices();
    services.analytics.track.mockImplementation(() => tracked.promise);
    const { state } = storeWith(services);
    const result = outcome();
    // Not awaited yet, since the promise cannot finish until the test settles `tracked`.
    const publishing = state().publish(result);
    await flush();
    expect(services.analytics.track).toHaveBeenCalled();
    // The order exists by now, but the callback must wait for the event.
    expect(result.onPublished).not.toHaveBeenCalled();
    tracked.resolve(undefined);
    await publishing;
    expect(result.onPublished).toHaveBeenCalledWith('order-42');
  });

  it('on failure reports the text and keeps everything entered', async () => {
    const services = fakeServices();
    // Only the first call is refused; the next one falls back to the fake's normal answer, which
    // the retry at the end relies on.
    services.orders.create.mockRejectedValueOnce(ApiProblem.refused(422, 'Цена слишком мала'));
    const { store, state } = storeWith(services);
    await chooseBoth(store);
    state().edit({ description: 'диван' });
    // Four moves lead from step 0 to the summary, step 4, where a failure must leave the client.
    for (let i = 0; i < 4; i += 1) state().next();
    // This snapshot stays as it was, because the store replaces its state instead of changing it.
    const before = state();
    const result = outcome();

    await state().publish(result);
    expect(result.onFailed).toHaveBeenCalledWith('Ошибка: Цена слишком мала');
    expect(result.onPublished).not.toHaveBeenCalled();
    expect(services.analytics.track).not.toHaveBeenCalled();
    expect(state()).toMatchObject({
      step: 4,
      description: 'диван',
      pickupText: before.pickupText,
      pickup: tverskaya,
      dropoff: khimki,
      priceKop: 100000,
      publishing: false,
    });

    // The same store publishes again, which shows that the failure cleared the flag and did not
    // block a second attempt.
    await state().publish(result);
    expect(result.onPublished).toHaveBeenCalledWith('order-42');
  });

  it('neither navigates nor reports once the screen has closed', async () => {
    const created = deferred<{ id: string }>();
    const services = fakeServices();
    services.orders.create.mockImplementation(() => created.promise);
    const { state } = storeWith(services);
    const result = outcome();
    const publishing = state().publish(result);
    // `publish` has already run up to the pending create call, so the screen closes with the
    // request under way.
    state().close();
    created.resolve({ id: 'late' });
    await publishing;
    expect(result.onPublished).not.toHaveBeenCalled();
    expect(result.onFailed).not.toHaveBeenCalled();
  });

  it('ignores a second press while the first is still running', async () => {
    const created = deferred<{ id: string }>();
    const services = fakeServices();
    services.orders.create.mockImplementation(() => created.promise);
    const { state } = storeWith(services);
    const first = state().publish(outcome());
    // Awaiting this does not hang although `created` is still open, because the second call
    // returns at the guard.
    await state().publish(outcome());
    created.resolve({ id: 'x' });
    await first;
    expect(services.orders.create).toHaveBeenCalledTimes(1);
  });
});

describe('a move with loaders, floors, items and several drop-offs', () => {
  const outcome = () => ({ onPublished: jest.fn(), onFailed: jest.fn() });
  const third = new GeocodingSuggestion('Химки, ул. Мира, 3', 55.9, 37.45, 'photon');

  it('sends every drop-off in order, the last also as "to", and the details given', async () => {
    const { services, state } = storeWith();
    // The actions on this snapshot keep working on the live store, but its data does not follow,
    // so the test calls `state()` again wherever it reads values.
    const s = state();
    s.selectAddress('pickup', tverskaya);
    s.edit({ pickupText: tverskaya.displayName, dropoffText: khimki.displayName });
    s.selectAddress('dropoff', khimki);
    s.setFloor('pickup', { floor: 4, lift: false });
    s.addStop();
    state().editStop(0, third.displayName);
    state().selectStop(0, third);
    // Floor point 1 is the same stop that `editStop` and `selectStop` address as 0.
    state().setFloor(1, { floor: 9, lift: true });
    // The second point goes first, then back: the order is the client's.
    state().moveStop(1, -1);
    expect(state().dropoffText).toBe(third.displayName);
    state().moveStop(0, 1);
    expect(state().dropoffText).toBe(khimki.displayName);
    // Two loaders for three hours pass through unchanged, as the hours are already at least 1.
    state().setLoaders(2, 3);
    state().addItem();
    // The key is generated by the store, so it has to be read back before the item can be edited.
    const [item] = state().items;
    state().editItem(item?.key ?? '', { name: ' Диван ', size: 'large' });
    state().addItemPhoto(item?.key ?? '', { id: 'p-1', fileName: 'sofa.jpg' });
    state().addItem();
    state().setComment('Домофон не работает');
    await state().publish(outcome());
    // Only the listed fields are compared, but `stops` and `items` must match in full. The first
    // stop therefore has to come without a floor or lift, since none was entered for it.
    expect(services.orders.create).toHaveBeenCalledWith(
      expect.objectContaining({
        fromFloor: 4,
        fromLift: false,
        loaders: { count: 2, hours: 3 },
        toAddress: third.displayName,
        toLat: 55.9,
        stops: [
          { address: khimki.displayName, lat: khimki.lat, lng: khimki.lng },
          { address: third.displayName, lat: 55.9, lng: 37.45, floor: 9, lift: true },
        ],
        // An item left without a name is not sent.
        items: [{ name: 'Диван', count: 1, size: 'large', photos: ['p-1'] }],
        comment: 'Домофон не работает',
      }),
    );
  });

  it('takes no more than five drop-offs', () => {
    const { state } = storeWith();
    // Seven calls are two more than the limit allows in total; the first drop-off always exists,
    // so four additions succeed and three are ignored.
    for (let i = 0; i < 7; i += 1) state().addStop();
    expect(state().moreStops).toHaveLength(4);
  });
});
