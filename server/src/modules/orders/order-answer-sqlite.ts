/**
 * One order as SQLite's json_object, in the key order and number spelling of `orderJson`, so a
 * list can leave the database as a single text instead of 22 values per row (reading values back
 * is what costs most with better-sqlite3). `o` is the alias of the orders row.
 */

/** A real as JavaScript prints it: 55.0 comes out as 55. */
const real = (column: string) =>
  `iif(o.${column} = cast(o.${column} as integer), cast(o.${column} as integer), o.${column})`;

/** price_kop / 100 spelled as JavaScript does: 2500, 1.5, 1.01. */
const PRICE_RUB = `case
  when o.price_kop % 100 = 0 then o.price_kop / 100
  when o.price_kop > 0 then json(rtrim(printf('%d.%02d', o.price_kop / 100, o.price_kop % 100), '0'))
  else o.price_kop / 100.0 end`;

/** Photos are stored as a JSON array of texts; anything else reads as none, as in `orderJson`. */
const PHOTOS = `case
  when not json_valid(o.photos) then json_array()
  when json_type(o.photos) = 'array' then json(o.photos)
  else json_array() end`;

const FIELDS: readonly [string, string][] = [
  ['id', 'o.id'],
  ['driver_id', 'o.driver_id'],
  ['category', 'o.category'],
  ['description', 'o.description'],
  ['from_address', 'o.from_address'],
  ['from_lat', real('from_lat')],
  ['from_lng', real('from_lng')],
  ['to_address', 'o.to_address'],
  ['to_lat', real('to_lat')],
  ['to_lng', real('to_lng')],
  ['distance_km', real('distance_km')],
  ['duration_min', 'o.duration_min'],
  ['price_kop', 'o.price_kop'],
  ['price_rub', PRICE_RUB],
  ['escrow_enabled', `iif(o.escrow_enabled = 1, json('true'), json('false'))`],
  ['photos', PHOTOS],
  ['status', 'o.status'],
  ['created_at', 'o.created_at'],
  ['accepted_at', 'o.accepted_at'],
  ['delivered_at', 'o.delivered_at'],
  ['cancelled_at', 'o.cancelled_at'],
  ['cancel_reason', 'o.cancel_reason'],
];

const ORDER_OBJECT = `json_object(${FIELDS.map(([key, value]) => `'${key}', ${value}`).join(', ')})`;

/**
 * {"items": [...]} of a client's orders, newest first, as one UTF-8 blob: a blob comes back as a
 * Buffer, skipping the decoding into a JavaScript string and the encoding again for the socket.
 * Parameters: client id, limit, offset.
 */
export const CLIENT_ORDERS_ANSWER_SQLITE = `select cast(json_object('items',
    json_group_array(${ORDER_OBJECT} order by o.created_at desc, o.id desc)) as blob) as answer
  from (select * from orders where client_id = ?
        order by created_at desc, id desc limit ? offset ?) o`;
