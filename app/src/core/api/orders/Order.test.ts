/*
 * Pins down how an order's JSON text becomes an `Order`: which keys may be missing, which defaults
 * stand in, and which values make the whole record unreadable. Each case passes literal JSON
 * through the shared `read` helper, then checks either the fields and derived getters or that a
 * `JsonReadError` is thrown. The cases hold no shared mutable state, so their order does not
 * matter. The last group covers the nested cargo data and the fallback for orders without stops.
 */
import { decodeJson } from '@/core/api/json/decodeJson';
import { JsonReadError } from '@/core/api/json/JsonRecordReader';

import { Order } from './Order';

/**
 * Takes text rather than a ready object because the spelling of a number matters: 150.0 and 150
 * are the same JavaScript number, yet only the second is accepted as a kopeck price.
 */
const read = (text: string) => Order.fromJson(decodeJson(text));

describe('Order.fromJson', () => {
  it('reads an object holding only an id with every default', () => {
    const order = read('{"id":"abc"}');
    expect(order).toMatchObject({
      id: 'abc',
      category: '',
      fromAddress: '',
      toAddress: '',
      priceKop: 0,
      priceRub: 0,
      escrowEnabled: true,
      status: 'DRAFT',
    });
    // `as const` keeps the names as literal keys of `Order`, so a renamed field fails type
    // checking here instead of passing as undefined.
    for (const optional of [
      'driverId',
      'description',
      'fromLat',
      'fromLng',
      'toLat',
      'toLng',
      'distanceKm',
      'durationMin',
      'createdAt',
      'acceptedAt',
      'deliveredAt',
      'cancelledAt',
      'cancelReason',
      'clientName',
    ] as const) {
      expect(order[optional]).toBeUndefined();
    }
  });

  it('reads a full order from the backend', () => {
    // "photos" is checked only for being an array and its contents are dropped; "unknown_key" is
    // there to show that extra keys do not fail the read.
    const order = read(
      JSON.stringify({
        id: '0f9a1c2e-77aa-4b1e-9d43-5b7c1f2e3a4b',
        driver_id: 'drv-1',
        category: 'Мебель',
        description: 'Шкаф',
        from_address: 'Москва, ул. Тверская, 1',
        from_lat: 55.7575,
        from_lng: 37.6137,
        to_address: 'Химки, ул. Ленина, 5',
        to_lat: 55.89,
        to_lng: 37.44,
        distance_km: 21.4,
        duration_min: 37,
        price_kop: 150050,
        price_rub: 1500.5,
        escrow_enabled: false,
        status: 'ACCEPTED',
        photos: ['ignored'],
        created_at: '2026-12-01T10:15:30.123456+03:00',
        cancel_reason: null,
        unknown_key: { nested: true },
      }),
    );
    expect(order).toMatchObject({
      driverId: 'drv-1',
      description: 'Шкаф',
      fromLat: 55.7575,
      toLng: 37.44,
      distanceKm: 21.4,
      durationMin: 37,
      priceKop: 150050,
      priceRub: 1500.5,
      escrowEnabled: false,
      status: 'ACCEPTED',
      cancelReason: undefined,
    });
    // 10:15 at +03:00 is 07:15 UTC, and the microseconds .123456 are cut to .123 because a `Date`
    // holds whole milliseconds.
    expect(order.createdAt?.toISOString()).toBe('2026-12-01T07:15:30.123Z');
    expect(order.shortId).toBe('0f9a1c2e');
  });

  // Tolerated input. Null counts as absent, so it takes the default, and an unparsable date text
  // becomes undefined. The two prices are read from separate keys and never converted: 100 kopecks
  // beside 7 roubles stay as sent.
  it.each([
    ['a fractional duration cut toward zero', '"duration_min":37.9', { durationMin: 37 }],
    ['an integer distance as a real', '"distance_km":12', { distanceKm: 12 }],
    ['integer coordinates', '"from_lat":55,"to_lng":-37', { fromLat: 55, toLng: -37 }],
    ['a null price as zero', '"price_kop":null', { priceKop: 0 }],
    ['a price in roubles given with a fraction', '"price_rub":1500.5', { priceRub: 1500.5 }],
    [
      'roubles independent of kopecks',
      '"price_kop":100,"price_rub":7',
      { priceKop: 100, priceRub: 7 },
    ],
    ['a null escrow flag as on', '"escrow_enabled":null', { escrowEnabled: true }],
    ['a lower-case status unchanged', '"status":"in_transit"', { status: 'in_transit' }],
    ['a word as an absent timestamp', '"created_at":"yesterday"', { createdAt: undefined }],
    ['an empty photos array', '"photos":[]', {}],
    ['the client’s name, told to the driver', '"client_name":"Анна"', { clientName: 'Анна' }],
  ])('reads %s', (_name, fields, expected) => {
    expect(read(`{"id":"o1",${fields}}`)).toMatchObject({ id: 'o1', ...expected });
  });

  // Wrong JSON types are not coerced: "37" is no duration and 1 is no flag. A timestamp sent as a
  // number throws, unlike the text "yesterday" above.
  it.each([
    ['a missing id', '{"category":"x"}'],
    ['a null id', '{"id":null}'],
    ['a numeric id', '{"id":42}'],
    ['a price written with a fraction', '{"id":"o","price_kop":150.0}'],
    ['a price written with an exponent', '{"id":"o","price_kop":1e2}'],
    ['a price as text', '{"id":"o","price_kop":"150"}'],
    ['a number for text', '{"id":"o","category":5}'],
    ['a text for a coordinate', '{"id":"o","from_lat":"55.7"}'],
    ['a non-boolean escrow flag', '{"id":"o","escrow_enabled":1}'],
    ['photos that are not an array', '{"id":"o","photos":"a.jpg"}'],
    ['photos as an object', '{"id":"o","photos":{}}'],
    ['a number for a timestamp', '{"id":"o","created_at":1700000000}'],
    ['a text for the duration', '{"id":"o","duration_min":"37"}'],
    ['not an object', '["o"]'],
  ])('fails the whole read on %s', (_name, text) => {
    // The read is wrapped in a function so that `expect` can catch the throw.
    expect(() => read(text)).toThrow(JsonReadError);
  });

  it('shows status label and colour through the vocabulary', () => {
    // Lower case on purpose: the status is stored as sent, and only the vocabulary lookup
    // upper-cases it.
    const order = read('{"id":"o","status":"published"}');
    expect(order.statusLabel).toBe('Ищет водителя');
    expect(order.statusTone).toBe('violet');
  });
});

describe('the details of a move', () => {
  it('reads loaders, floors, drop-offs, items and the comment', () => {
    const order = read(
      JSON.stringify({
        id: 'm',
        to_address: 'В',
        loaders: { count: 2, hours: 3 },
        from_floor: 4,
        from_lift: false,
        stops: [
          { address: 'Б', lat: 55.1, lng: 37.1, floor: 9, lift: true },
          { address: 'В', lat: null, lng: null, floor: null, lift: null },
        ],
        stop_index: 1,
        items: [{ name: 'Диван', count: 1, size: 'large', photos: ['p1'] }],
        comment: 'Звоните',
      }),
    );
    expect(order).toMatchObject({
      loaders: { count: 2, hours: 3 },
      fromFloor: 4,
      fromLift: false,
      stopIndex: 1,
      items: [{ name: 'Диван', count: 1, size: 'large', photos: ['p1'] }],
      comment: 'Звоните',
    });
    // With stops present, `dropOffs` returns them alone; "to_address" repeats the last stop and
    // must not add a third entry. Null floor and lift become undefined, which is distinct from a
    // lift of false.
    expect(order.dropOffs.map((stop) => [stop.address, stop.floor, stop.lift])).toEqual([
      ['Б', 9, true],
      ['В', undefined, undefined],
    ]);
  });

  it('an order made before reads as none, its one drop-off being "to"', () => {
    const order = read('{"id":"old","to_address":"Химки","to_lat":55.9,"to_lng":37.4}');
    expect(order).toMatchObject({ loaders: { count: 0, hours: 0 }, items: [], stops: [] });
    // The single drop-off is built from the "to" fields when `stops` is empty, so callers get one
    // entry even then.
    expect(order.dropOffs).toEqual([
      { address: 'Химки', lat: 55.9, lng: 37.4, floor: undefined, lift: undefined },
    ]);
  });

  // These keys may be absent, but a wrong shape at any depth fails the order: the number 1 among
  // an item's photo ids is enough.
  it.each([
    ['{"id":"x","stops":{}}'],
    ['{"id":"x","items":[{"name":"a","photos":[1]}]}'],
    ['{"id":"x","loaders":[]}'],
  ])('refuses %s', (text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });
});
