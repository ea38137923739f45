import type { Generated } from 'kysely';

/** Last known position of each driver, for arrival times and surge. */
export interface DriverPositionsTable {
  driver_id: string;
  lat: number;
  lng: number;
  seen_at: string;
}

/** When a driver last read the feed or flipped the switch, and the switch itself. */
export interface DriverActivityTable {
  driver_id: string;
  seen_at: string;
  /** 0/1, the driver's own switch; only online drivers hear of new orders. */
  online: Generated<number>;
}

export interface DriverTables {
  driver_positions: DriverPositionsTable;
  driver_activity: DriverActivityTable;
}
