/** One reported position of an order's driver; kept a set time after the order ends. */
export interface OrderTrackPointsTable {
  order_id: string;
  driver_id: string;
  lat: number;
  lng: number;
  recorded_at: string;
}

export interface TrackingTables {
  order_track_points: OrderTrackPointsTable;
}
