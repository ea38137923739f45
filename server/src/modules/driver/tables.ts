/** Last known position of each driver, for arrival times and surge. */
export interface DriverPositionsTable {
  driver_id: string;
  lat: number;
  lng: number;
  seen_at: string;
}

/** When a driver last read the feed: a driver seen lately counts as online for new-order pushes. */
export interface DriverActivityTable {
  driver_id: string;
  seen_at: string;
}

export interface DriverTables {
  driver_positions: DriverPositionsTable;
  driver_activity: DriverActivityTable;
}
