/*
 * Puts address search, routing, pricing and surge behind one object that the HTTP routes call. The
 * router and the geocoders are built once, in the constructor, and shared by all later calls. The
 * methods add what a caller does not supply: a logger, a duration, the commission, or the time
 * window and cap for surge.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { Db } from '../../db/database.ts';
import type { Clock } from '../../db/clock.ts';
import { createGeocoders, type GeocoderSet } from './geocoding/geocoder-set.ts';
import { searchAddresses, type SearchRequest } from './geocoding/search.ts';
import { estimatePrice, type ExtrasInput } from './pricing/cost-model.ts';
import { nearbyActivity } from './repo.ts';
import { drivingHours } from './routing/embedded-estimate.ts';
import type { RoutePoints } from './routing/route-info.ts';
import { createRouter, type Router } from './routing/router.ts';
import type { GeoSettings } from './settings.ts';
import { RADIUS_KM, surgeFrom, WINDOW_MINUTES } from './surge/surge-model.ts';

export interface EstimateRequest {
  distanceKm: number;
  durationMin?: number;
  vehicleType: string;
  fuelType: string;
  region: string;
  extras?: ExtrasInput;
}

/** Addresses, roads, prices and the balance of drivers and orders. */
export class GeoService {
  readonly router: Router;
  private readonly geocoders: GeocoderSet;

  constructor(
    private readonly db: Db,
    private readonly settings: GeoSettings,
    private readonly log: FastifyBaseLogger,
    private readonly clock: Clock,
    /** The service's commission, which the recommended price includes. */
    private readonly commissionPercent: number,
  ) {
    this.router = createRouter(settings, log);
    this.geocoders = createGeocoders(settings);
  }

  search(request: SearchRequest, log: FastifyBaseLogger = this.log) {
    return searchAddresses(this.geocoders, request, log);
  }

  route(points: RoutePoints) {
    return this.router.route(points);
  }

  estimate(request: EstimateRequest) {
    // The two fields after the spread win over the request's. A given duration of 0 is kept; only
    // a missing one is computed: 40 km is 20/25 + 20/65 hours, about 1.108, so 66 minutes.
    return estimatePrice({
      ...request,
      durationMin: request.durationMin ?? Math.round(drivingHours(request.distanceKm) * 60),
      commissionPercent: this.commissionPercent,
    });
  }

  async surge(point: { lat: number; lng: number }) {
    // The window and radius come from the surge model, whose texts and thresholds assume the same
    // five minutes.
    const since = this.clock.isoAgo(WINDOW_MINUTES * 60_000);
    const activity = await nearbyActivity(this.db.kysely, point, RADIUS_KM, since);
    return surgeFrom(activity, this.settings.surgeCap);
  }
}
