/*
 * Defines the cargo part of an order as clients send it and as answers show it, and reads the
 * stored JSON back into the second form. The body schemas carry the limits, while the answer
 * schemas check types only, so stored values outside the current limits can still be shown. The
 * readers do not throw on malformed JSON: `parsed` turns it into null, and small guards replace
 * each unusable field with a default.
 */
import { Type, type Static } from '@sinclair/typebox';

import { Latitude, Longitude, Nullable } from '../../http/schemas.ts';
import { FilledText } from '../../http/visible-text.ts';

/**
 * The estimate query in geo/schemas.ts writes the same limits for loaders, hours, stops and floors
 * as plain numbers, so a change here has to be made there too.
 */
export const MAX_LOADERS = 4;
export const MAX_LOADER_HOURS = 12;
export const MAX_STOPS = 5;
export const MAX_ITEMS = 30;
export const MAX_ITEM_PHOTOS = 5;
export const MAX_FLOOR = 100;
/**
 * `as const` keeps the literal values, from which `ItemBody` builds its union.
 */
export const ITEM_SIZES = ['small', 'medium', 'large', 'oversize'] as const;

const Floor = Type.Integer({ minimum: -5, maximum: MAX_FLOOR });

export const LoadersBody = Type.Object({
  count: Type.Integer({ minimum: 0, maximum: MAX_LOADERS }),
  hours: Type.Integer({ minimum: 0, maximum: MAX_LOADER_HOURS }),
});

/**
 * Floor and lift may be absent or null; coordinates may be absent but not null.
 */
export const StopBody = Type.Object({
  address: FilledText(300),
  lat: Type.Optional(Latitude),
  lng: Type.Optional(Longitude),
  floor: Type.Optional(Nullable(Floor)),
  lift: Type.Optional(Nullable(Type.Boolean())),
});

export const ItemBody = Type.Object({
  name: FilledText(120),
  count: Type.Integer({ minimum: 1, maximum: 999 }),
  size: Type.Optional(Nullable(Type.Union(ITEM_SIZES.map((size) => Type.Literal(size))))),
  photos: Type.Optional(
    Type.Array(Type.String({ minLength: 1, maxLength: 64 }), { maxItems: MAX_ITEM_PHOTOS }),
  ),
});

/** The new members of POST /orders. */
export const CargoBody = {
  loaders: Type.Optional(LoadersBody),
  from_floor: Type.Optional(Nullable(Floor)),
  from_lift: Type.Optional(Nullable(Type.Boolean())),
  stops: Type.Optional(Type.Array(StopBody, { maxItems: MAX_STOPS })),
  items: Type.Optional(Type.Array(ItemBody, { maxItems: MAX_ITEMS })),
  comment: Type.Optional(Type.String({ maxLength: 2000 })),
};

/**
 * These schemas share their names with the types below, which works because TypeScript keeps
 * values and types apart.
 */
export const Loaders = Type.Object({ count: Type.Integer(), hours: Type.Integer() });
export const Stop = Type.Object({
  address: Type.String(),
  lat: Nullable(Type.Number()),
  lng: Nullable(Type.Number()),
  floor: Nullable(Type.Integer()),
  lift: Nullable(Type.Boolean()),
});
export const Item = Type.Object({
  name: Type.String(),
  count: Type.Integer(),
  size: Nullable(Type.String()),
  photos: Type.Array(Type.String()),
});
export type Loaders = Static<typeof Loaders>;
export type Stop = Static<typeof Stop>;
export type Item = Static<typeof Item>;

/**
 * One shared object, which `readLoaders` returns for unusable text; changing it in place would
 * change it for every holder.
 */
export const NO_LOADERS: Loaders = { count: 0, hours: 0 };

function parsed(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/**
 * Arrays are excluded explicitly because `typeof` reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Lets fractions through, as coordinates need. The finite check matters even for parsed JSON,
 * where 1e999 reads as Infinity.
 */
const numberOr = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
/**
 * Nothing is rounded or converted: 2.5 and "3" both become null.
 */
const intOr = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;
const boolOr = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/** Stored JSON as the answer shows it; anything unreadable reads as none. */
export function readLoaders(raw: string): Loaders {
  const value = parsed(raw);
  if (!isRecord(value)) return NO_LOADERS;
  // Each field falls back alone: a count of 2 with hours "3" reads as 2 loaders and 0 hours.
  return { count: intOr(value.count) ?? 0, hours: intOr(value.hours) ?? 0 };
}

export function readStops(raw: string): Stop[] {
  const value = parsed(raw);
  if (!Array.isArray(value)) return [];
  // Entries that are not objects are dropped, so later stops move up; an object with bad fields
  // keeps its place, with an empty address or nulls.
  return value.filter(isRecord).map((stop) => ({
    address: typeof stop.address === 'string' ? stop.address : '',
    lat: numberOr(stop.lat),
    lng: numberOr(stop.lng),
    floor: intOr(stop.floor),
    lift: boolOr(stop.lift),
  }));
}

export function readItems(raw: string): Item[] {
  const value = parsed(raw);
  if (!Array.isArray(value)) return [];
  // An unreadable count becomes 1, the smallest `ItemBody` accepts, not 0 as for loaders. Photo
  // ids are filtered one by one, so a bad entry does not cost the others.
  return value.filter(isRecord).map((item) => ({
    name: typeof item.name === 'string' ? item.name : '',
    count: intOr(item.count) ?? 1,
    size: typeof item.size === 'string' ? item.size : null,
    photos: Array.isArray(item.photos)
      ? item.photos.filter((p): p is string => typeof p === 'string')
      : [],
  }));
}

/** Every photo id the items name, once each. */
export const photoIdsOf = (items: readonly Item[]) => [
  ...new Set(items.flatMap((item) => item.photos)),
];

/** How many drop-offs an order has: its stops, or the one `to_*` of older orders. */
export const dropOffCount = (stops: readonly Stop[]) => Math.max(1, stops.length);
