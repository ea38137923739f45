/** One reported position of an order's driver; kept a set time after the order ends. */
export interface OrderTrackPointsTable {
  order_id: string;
  driver_id: string;
  lat: number;
  lng: number;
  recorded_at: string;
}

/** An order's tracking link for its recipient; only the token's SHA-256 is kept. */
export interface OrderSharesTable {
  order_id: string;
  token_hash: string;
  /** 0/1: the client chose to show the handover code on the link's page. */
  include_code: number;
  created_at: string;
}

export interface TrackingTables {
  order_track_points: OrderTrackPointsTable;
  order_shares: OrderSharesTable;
}
