import { ORDER_JSON_SQLITE } from './order-answer.ts';

/** {"items": [...]} of the orders of a subquery named `o`, newest first, as one UTF-8 blob. */
export const ORDER_ITEMS_BLOB_SQLITE = `cast(json_object('items',
    json_group_array(${ORDER_JSON_SQLITE} order by o.created_at desc, o.id desc)) as blob)`;

/**
 * {"items": [...]} of a client's orders, newest first, as one UTF-8 blob, so a list leaves the
 * database as a single value instead of 22 per row (reading values back is what costs most with
 * better-sqlite3), and a blob comes back as a Buffer, skipping the decoding into a JavaScript
 * string and the encoding again for the socket. Parameters: client id, limit, offset.
 */
export const CLIENT_ORDERS_ANSWER_SQLITE = `select ${ORDER_ITEMS_BLOB_SQLITE} as answer
  from (select * from orders where client_id = ?
        order by created_at desc, id desc limit ? offset ?) o`;
