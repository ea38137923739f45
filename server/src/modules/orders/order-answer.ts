import { Type, type Static, type TSchema } from '@sinclair/typebox';

import { Nullable } from '../../http/schemas.ts';
import { Item, Loaders, readItems, readLoaders, readStops, Stop } from './cargo.ts';
import type { OrdersTable } from './tables.ts';

/** One member of the order answer: the column it comes from, its schema and how it is spelled. */
interface AnswerField<C extends keyof OrdersTable, S extends TSchema> {
  column: C;
  schema: S;
  /** The stored value as the answer shows it. */
  read: (value: OrdersTable[C]) => Static<S>;
  /** The same as a SQLite expression over the row `o`, spelled as JavaScript prints it. */
  sqlite: string;
}

const same = <C extends keyof OrdersTable, S extends TSchema>(
  column: C,
  schema: S,
): AnswerField<C, S> => ({
  column,
  schema,
  read: (value) => value as Static<S>,
  sqlite: `o.${column}`,
});

/** A real as JavaScript prints it: 55.0 comes out as 55. */
const real = <C extends keyof OrdersTable>(column: C) => ({
  ...same(column, Nullable(Type.Number())),
  sqlite: `iif(o.${column} = cast(o.${column} as integer), cast(o.${column} as integer), o.${column})`,
});

/** Kopecks / 100 spelled as JavaScript does: 2500, 1.5, 1.01. */
const rubles = (column: 'price_kop'): AnswerField<'price_kop', ReturnType<typeof Type.Number>> => ({
  column,
  schema: Type.Number(),
  read: (kop) => kop / 100,
  sqlite: `case
  when o.${column} % 100 = 0 then o.${column} / 100
  when o.${column} > 0 then json(rtrim(printf('%d.%02d', o.${column} / 100, o.${column} % 100), '0'))
  else o.${column} / 100.0 end`,
});

const flag = (
  column: 'escrow_enabled',
): AnswerField<'escrow_enabled', ReturnType<typeof Type.Boolean>> => ({
  column,
  schema: Type.Boolean(),
  read: (value) => value === 1,
  sqlite: `iif(o.${column} = 1, json('true'), json('false'))`,
});

function parseTexts(raw: string): string[] {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** A JSON array of texts; anything else reads as none. */
const texts = (column: 'photos') => ({
  column,
  schema: Type.Array(Type.String()),
  read: parseTexts,
  sqlite: `case
  when not json_valid(o.${column}) then json_array()
  when json_type(o.${column}) = 'array' then json(o.${column})
  else json_array() end`,
});

/** A JSON column as its reader makes it; our own writes are already in the answer's spelling. */
const stored = <C extends 'loaders' | 'stops' | 'items', S extends TSchema>(
  column: C,
  schema: S,
  read: (raw: string) => Static<S>,
  fallback: string,
): AnswerField<C, S> => ({
  column,
  schema,
  read,
  sqlite: `iif(json_valid(o.${column}), json(o.${column}), json('${fallback}'))`,
});

const lift = (column: 'from_lift') => ({
  column,
  schema: Nullable(Type.Boolean()),
  read: (value: number | null) => (value === null ? null : value === 1),
  sqlite: `case when o.${column} is null then null when o.${column} = 1 then json('true') else json('false') end`,
});

const text = Type.String();
const time = Nullable(Type.String());

/** The order as every endpoint answers it, member by member, in the answer's key order. */
const ORDER_ANSWER_FIELDS = {
  id: same('id', text),
  driver_id: same('driver_id', Nullable(text)),
  category: same('category', text),
  description: same('description', Nullable(text)),
  from_address: same('from_address', text),
  from_lat: real('from_lat'),
  from_lng: real('from_lng'),
  to_address: same('to_address', text),
  to_lat: real('to_lat'),
  to_lng: real('to_lng'),
  distance_km: real('distance_km'),
  duration_min: same('duration_min', Nullable(Type.Integer())),
  price_kop: same('price_kop', Type.Integer()),
  price_rub: rubles('price_kop'),
  escrow_enabled: flag('escrow_enabled'),
  photos: texts('photos'),
  status: same('status', text),
  created_at: same('created_at', text),
  accepted_at: same('accepted_at', time),
  delivered_at: same('delivered_at', time),
  cancelled_at: same('cancelled_at', time),
  cancel_reason: same('cancel_reason', Nullable(text)),
  pickup_from: same('pickup_from', time),
  pickup_to: same('pickup_to', time),
  loaders: stored('loaders', Loaders, readLoaders, '{"count":0,"hours":0}'),
  from_floor: same('from_floor', Nullable(Type.Integer())),
  from_lift: lift('from_lift'),
  stops: stored('stops', Type.Array(Stop), readStops, '[]'),
  stop_index: same('stop_index', Type.Integer()),
  items: stored('items', Type.Array(Item), readItems, '[]'),
  comment: same('comment', Nullable(text)),
};

type Fields = typeof ORDER_ANSWER_FIELDS;
type AnyField = {
  column: keyof OrdersTable;
  schema: TSchema;
  read(value: unknown): unknown;
  sqlite: string;
};
const FIELD_LIST = Object.entries(ORDER_ANSWER_FIELDS) as [string, AnyField][];

export const OrderAnswer = Type.Object(
  Object.fromEntries(FIELD_LIST.map(([key, field]) => [key, field.schema])) as {
    [K in keyof Fields]: Fields[K]['schema'];
  },
);
export type OrderJson = Static<typeof OrderAnswer>;

export const OrderList = Type.Object({ items: Type.Array(OrderAnswer) });

/** Who ordered, by name only: given to the driver who holds the order, to nobody else. */
export const ClientNameAnswer = Type.Object({
  client_name: Type.Optional(Nullable(Type.String())),
});

/** The driver's own orders, each with its client's name. */
export const DriverOrderList = Type.Object({
  items: Type.Array(
    Type.Composite([OrderAnswer, Type.Object({ client_name: Nullable(Type.String()) })]),
  ),
});

/** The columns an answer shows: lists read only these. */
export type ListedOrder = Pick<OrdersTable, Fields[keyof Fields]['column']>;
export const LISTED_COLUMNS = [
  ...new Set(FIELD_LIST.map(([, field]) => field.column)),
] as Fields[keyof Fields]['column'][];

export function orderJson(row: ListedOrder): OrderJson {
  const answer: Record<string, unknown> = {};
  for (const [key, field] of FIELD_LIST)
    answer[key] = field.read(row[field.column as keyof ListedOrder]);
  return answer as OrderJson;
}

/** One order as SQLite's json_object, in the key order and spelling of `orderJson`. */
export const ORDER_JSON_SQLITE = `json_object(${FIELD_LIST.map(([key, field]) => `'${key}', ${field.sqlite}`).join(', ')})`;
