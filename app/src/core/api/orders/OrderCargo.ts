import { JsonReadError } from '@/core/api/json/JsonReadError';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import type { JsonValue } from '@/core/api/json/JsonValue';

/** How many loaders the client asked for and for how many hours; none is 0 and 0. */
export interface Loaders {
  readonly count: number;
  readonly hours: number;
}

/** A drop-off point, in the order the driver visits them. */
export interface OrderStop {
  readonly address: string;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly floor: number | undefined;
  readonly lift: boolean | undefined;
}

export const ITEM_SIZES = ['small', 'medium', 'large', 'oversize'] as const;
export type ItemSize = (typeof ITEM_SIZES)[number];

export const ITEM_SIZE_LABELS: Record<ItemSize, string> = {
  small: 'Маленький',
  medium: 'Средний',
  large: 'Большой',
  oversize: 'Крупногабаритный',
};

/** One thing to carry; its photos are ids of the order's photo files. */
export interface OrderItem {
  readonly name: string;
  readonly count: number;
  readonly size: string | undefined;
  readonly photos: readonly string[];
}

export const NO_LOADERS: Loaders = { count: 0, hours: 0 };

export function readLoaders(json: JsonRecordReader): Loaders {
  const loaders = json.optObject('loaders');
  if (loaders === undefined) return NO_LOADERS;
  return { count: loaders.int('count', 0), hours: loaders.int('hours', 0) };
}

const objects = (values: JsonValue[] | undefined, what: string): JsonRecordReader[] =>
  (values ?? []).map((value) => new JsonRecordReader(value, what));

export function readStops(json: JsonRecordReader): OrderStop[] {
  return objects(json.optArray('stops'), 'OrderStop').map((stop) => ({
    address: stop.text('address', ''),
    lat: stop.optReal('lat'),
    lng: stop.optReal('lng'),
    floor: stop.optInt('floor'),
    lift: stop.optBool('lift'),
  }));
}

export function readItems(json: JsonRecordReader): OrderItem[] {
  return objects(json.optArray('items'), 'OrderItem').map((item) => ({
    name: item.text('name', ''),
    count: item.int('count', 1),
    size: item.optText('size'),
    photos: (item.optArray('photos') ?? []).map((photo) => {
      if (typeof photo !== 'string') throw new JsonReadError('OrderItem', 'photos', 'not a text');
      return photo;
    }),
  }));
}

/** "4 этаж, без лифта", "9 этаж, лифт", or nothing when the floor was not given. */
export function floorText(
  floor: number | undefined,
  lift: boolean | undefined,
): string | undefined {
  if (floor === undefined) return undefined;
  if (lift === true) return `${floor} этаж, лифт`;
  if (lift === false) return `${floor} этаж, без лифта`;
  return `${floor} этаж`;
}

/** "2 грузчика × 3 ч"; nothing without loaders. */
export function loadersText({ count, hours }: Loaders): string | undefined {
  if (count === 0) return undefined;
  const word = count === 1 ? 'грузчик' : 'грузчика';
  return hours > 0 ? `${count} ${word} × ${hours} ч` : `${count} ${word}`;
}

/** The authenticated file route of an item's photo (the order names its items' photos by id). */
export const itemPhotoFileUrl = (photoId: string) =>
  `/api/v1/orders/photos/${encodeURIComponent(photoId)}/file`;
