/** Order statuses as they travel on the wire. */
export type OrderStatus =
  | 'DRAFT'
  | 'PUBLISHED'
  | 'ACCEPTED'
  | 'AT_PICKUP'
  | 'IN_TRANSIT'
  | 'AT_DROPOFF'
  | 'DELIVERED'
  | 'COMPLETED'
  | 'CANCELLED'
  | 'EXPIRED';

export type OfferStatus = 'PENDING' | 'ACCEPTED';

export interface OrdersTable {
  id: string;
  client_id: string;
  driver_id: string | null;
  category: string;
  description: string | null;
  from_address: string;
  from_lat: number | null;
  from_lng: number | null;
  to_address: string;
  to_lat: number | null;
  to_lng: number | null;
  distance_km: number | null;
  duration_min: number | null;
  price_kop: number;
  /** 0/1 */
  escrow_enabled: number;
  /** JSON array of texts. */
  photos: string;
  status: OrderStatus;
  created_at: string;
  updated_at: string;
  accepted_at: string | null;
  delivered_at: string | null;
  cancelled_at: string | null;
  cancel_reason: string | null;
}

/** A driver's answer to an order; the client picks one. */
export interface OrderOffersTable {
  id: string;
  order_id: string;
  driver_id: string;
  /** null: the driver takes the client's price. */
  proposed_price_kop: number | null;
  message: string | null;
  status: OfferStatus;
  created_at: string;
  accepted_at: string | null;
}

/** Last known position of each driver, for arrival times and surge. */
export interface DriverPositionsTable {
  driver_id: string;
  lat: number;
  lng: number;
  seen_at: string;
}

export interface OrderTables {
  orders: OrdersTable;
  order_offers: OrderOffersTable;
  driver_positions: DriverPositionsTable;
}
