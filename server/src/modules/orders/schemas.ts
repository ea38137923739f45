/*
 * Defines what a client may send to create, list and cancel orders, and the messages shown when a
 * field is refused. The routes attach these schemas for validation, and the service derives its
 * input type from the create body, so a change here reaches both. Rules that span fields, such as
 * a latitude without its longitude, are not expressed here; the service checks them and answers
 * 422. The message tables are keyed by field name, then where needed by the failed schema keyword,
 * with `default` for the rest.
 */
import { Type } from '@sinclair/typebox';

import { Latitude, Longitude } from '../../http/schemas.ts';
import type { FieldTexts } from '../../http/validation-detail.ts';
import { FilledText } from '../../http/visible-text.ts';
import { CargoBody, MAX_ITEM_PHOTOS, MAX_ITEMS, MAX_LOADER_HOURS, MAX_STOPS } from './cargo.ts';

const filled = FilledText;

/** The most a single cargo order may cost: 10 million roubles. */
export const MAX_PRICE_KOP = 1_000_000_000;

/**
 * Several optional fields get their value in the service: a missing `escrow_enabled` counts as
 * true, and a missing `distance_km` is taken from the computed route when every point has
 * coordinates. Without `stops`, or with an empty list, a missing `to_address` is refused there.
 * `CargoBody` is spread last, so a key it shares with the fields above would replace them.
 */
export const CreateOrderBody = Type.Object({
  category: filled(64),
  description: Type.Optional(Type.String({ maxLength: 2000 })),
  from_address: filled(300),
  from_lat: Type.Optional(Latitude),
  from_lng: Type.Optional(Longitude),
  // The last drop-off; with `stops` it may be left out.
  to_address: Type.Optional(filled(300)),
  to_lat: Type.Optional(Latitude),
  to_lng: Type.Optional(Longitude),
  distance_km: Type.Optional(Type.Number({ minimum: 0, maximum: 20_000 })),
  price_kop: Type.Integer({ minimum: 1, maximum: MAX_PRICE_KOP }),
  escrow_enabled: Type.Optional(Type.Boolean()),
  photos: Type.Optional(
    Type.Array(Type.String({ minLength: 1, maxLength: 500 }), { maxItems: 10 }),
  ),
  /** The pick-up window, ISO times; neither for "as soon as possible". */
  pickup_from: Type.Optional(Type.String({ minLength: 1, maxLength: 40 })),
  pickup_to: Type.Optional(Type.String({ minLength: 1, maxLength: 40 })),
  ...CargoBody,
});

/** What the client is told when a field of a new order is refused. */
export const CREATE_ORDER_TEXTS: FieldTexts = {
  category: {
    maxLength: 'Название груза слишком длинное',
    default: 'Укажите, что нужно перевезти',
  },
  description: 'Описание груза — не длиннее 2000 символов',
  from_address: {
    maxLength: 'Адрес отправления слишком длинный',
    default: 'Укажите адрес отправления',
  },
  to_address: {
    maxLength: 'Адрес назначения слишком длинный',
    default: 'Укажите адрес назначения',
  },
  from_lat: 'Неверные координаты адреса отправления',
  from_lng: 'Неверные координаты адреса отправления',
  to_lat: 'Неверные координаты адреса назначения',
  to_lng: 'Неверные координаты адреса назначения',
  distance_km: 'Неверное расстояние поездки',
  price_kop: {
    required: 'Укажите цену',
    minimum: 'Цена должна быть больше нуля',
    maximum: 'Цена не может быть больше 10 000 000 ₽',
    default: 'Укажите цену в целых копейках',
  },
  escrow_enabled: 'Неверное значение безопасной сделки',
  photos: { maxItems: 'Не больше 10 фотографий', default: 'Неверный список фотографий' },
  pickup_from: 'Неверное время погрузки',
  pickup_to: 'Неверное время погрузки',
  loaders: `Грузчиков — от 0 до 4, часов работы — от 0 до ${MAX_LOADER_HOURS}`,
  from_floor: 'Неверный этаж погрузки',
  from_lift: 'Неверное значение лифта на погрузке',
  stops: {
    maxItems: `Не больше ${MAX_STOPS} точек разгрузки`,
    default: 'Проверьте адреса, этажи и координаты точек разгрузки',
  },
  items: {
    maxItems: `Не больше ${MAX_ITEMS} вещей в списке`,
    default: `У каждой вещи — название, количество от 1 и не больше ${MAX_ITEM_PHOTOS} фото`,
  },
  comment: 'Комментарий — не длиннее 2000 символов',
};

/**
 * `offset` counts orders, not pages: limit 20 with offset 40 gives the 41st to the 60th. The list
 * runs newest first, so an order published between two page reads pushes the rest down by one and
 * can make one appear twice.
 */
export const ListQuery = Type.Object({
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
  offset: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
});

/**
 * The limit applies to the text as sent, surrounding spaces included, since the service trims only
 * to test for a blank reason and stores the original.
 */
export const CancelBody = Type.Object({ reason: Type.Optional(Type.String({ maxLength: 500 })) });

export const CANCEL_TEXTS: FieldTexts = { reason: 'Причина отмены — не длиннее 500 символов' };
