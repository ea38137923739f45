/*
 * Types only: importing this loads no database, router or geocoder code. surgeRoutes receives the
 * object as its plugin options.
 */
import type { Db } from '../../../db/database.ts';
import type { GeocoderSet } from '../geocoding/geocoder-set.ts';
import type { Router } from '../routing/router.ts';
import type { OrdersSettings } from '../settings.ts';

/** What the orders module's route groups share. */
export interface OrdersContext {
  db: Db;
  settings: OrdersSettings;
  router: Router;
  geocoders: GeocoderSet;
}
