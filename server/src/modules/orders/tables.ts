/** Order statuses as they travel on the wire. */
export const ORDER_STATUSES = [
  'DRAFT',
  'PUBLISHED',
  'ACCEPTED',
  'AT_PICKUP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
  'EXPIRED',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** A column of the orders table, holding values of type T (the type only: no runtime data). */
interface Column<T> {
  readonly value?: T;
}
const column = <T>(): Column<T> => ({});

/**
 * The orders table, once: the row type, the insert's column list and the answer's fields
 * (order-answer.ts) all come from here. The table itself is made by the migrations.
 */
export const ORDER_COLUMNS = {
  id: column<string>(),
  client_id: column<string>(),
  driver_id: column<string | null>(),
  category: column<string>(),
  description: column<string | null>(),
  from_address: column<string>(),
  from_lat: column<number | null>(),
  from_lng: column<number | null>(),
  to_address: column<string>(),
  to_lat: column<number | null>(),
  to_lng: column<number | null>(),
  distance_km: column<number | null>(),
  duration_min: column<number | null>(),
  price_kop: column<number>(),
  /** 0/1 */
  escrow_enabled: column<number>(),
  /** JSON array of texts. */
  photos: column<string>(),
  status: column<OrderStatus>(),
  created_at: column<string>(),
  updated_at: column<string>(),
  accepted_at: column<string | null>(),
  delivered_at: column<string | null>(),
  cancelled_at: column<string | null>(),
  cancel_reason: column<string | null>(),
  /** The agreed pick-up window; both null for "as soon as possible". */
  pickup_from: column<string | null>(),
  pickup_to: column<string | null>(),
  /** 0/1: cancelled by the client after the driver failed to come. */
  driver_no_show: column<number>(),
  /** JSON {"count","hours"}. */
  loaders: column<string>(),
  from_floor: column<number | null>(),
  /** 0/1; null when not stated. */
  from_lift: column<number | null>(),
  /** JSON array of the drop-off points, in order (cargo.ts). */
  stops: column<string>(),
  /** JSON array of the items (cargo.ts). */
  items: column<string>(),
  comment: column<string | null>(),
  /** The drop-off point (0-based) the driver is heading to or standing at. */
  stop_index: column<number>(),
};

type ColumnValues<T> = { [K in keyof T]: T[K] extends Column<infer V> ? V : never };

export type OrdersTable = ColumnValues<typeof ORDER_COLUMNS>;

/** An item's photo: uploaded by the client first, then named by one order's items. */
export interface OrderPhotosTable {
  /** Also its name in the photo store. */
  id: string;
  owner_id: string;
  order_id: string | null;
  mime_type: string;
  size_bytes: number;
  created_at: string;
}

export interface OrderTables {
  orders: OrdersTable;
  order_photos: OrderPhotosTable;
}
