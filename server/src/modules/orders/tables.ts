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

/** What an order answer shows. */
export type ListedOrder = Omit<OrdersTable, 'client_id' | 'updated_at'>;

export interface OrderTables {
  orders: OrdersTable;
}
