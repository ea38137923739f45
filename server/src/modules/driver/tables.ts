/** Last known position of each driver, for arrival times and surge. */
export interface DriverPositionsTable {
  driver_id: string;
  lat: number;
  lng: number;
  seen_at: string;
}

export interface DriverTables {
  driver_positions: DriverPositionsTable;
}
