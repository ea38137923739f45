/*
 * Chooses once, at creation, how routes are found. Without a router URL each route is estimated
 * locally; with one, OSRM is asked first and a failure is logged and replaced by the estimate.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { GeoSettings } from '../settings.ts';
import { estimateRoute } from './embedded-estimate.ts';
import { osrmRoute } from './osrm-router.ts';
import type { RouteInfo, RoutePoints } from './route-info.ts';

export interface Router {
  route(points: RoutePoints): Promise<RouteInfo>;
}

/** The configured router; when it fails the embedded estimate answers instead. */
export function createRouter(settings: GeoSettings, log: FastifyBaseLogger): Router {
  const { osrmUrl, httpTimeoutMs } = settings;
  if (osrmUrl === null) return { route: async (points) => estimateRoute(points) };
  return {
    async route(points) {
      try {
        // The await matters: returning the bare promise would let a rejection leave the function
        // without reaching the catch below.
        return await osrmRoute(osrmUrl, points, httpTimeoutMs);
      } catch (error) {
        log.warn({ router: 'osrm', reason: (error as Error).message }, 'Router failed, estimating');
        return estimateRoute(points);
      }
    },
  };
}
