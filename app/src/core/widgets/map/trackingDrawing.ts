/*
 * Builds the plain data a tracking map draws: a MapLibre style over raster tiles, a GeoJSON line
 * through the route, and the markers with their looks. The functions keep no state and touch no
 * map, so they can be rerun whenever their inputs change. A marker's kind links the two marker
 * steps: trackingMarkers decides what stands where, and markerLook turns the kind into size,
 * colours and anchor.
 */
import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import type { FeatureCollection } from 'geojson';

import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';
import type { AppPalette } from '@/core/theme/palette';

export const TRACKING_MAP_HEIGHT = 360;
/**
 * Used both as the key in the style's sources and as the tile layer's source; the two must match
 * or the layer has nothing to draw.
 */
export const TILE_SOURCE = 'osm';

/** OpenStreetMap raster tiles ("{z}/{x}/{y}.png" under the tile server) on a white ground. */
export function rasterStyle(tileUrl: string, ground: string): StyleSpecification {
  // Layers paint in array order, so the ground comes first or it would cover the tiles. Past zoom
  // 19 the map enlarges level 19 tiles instead of requesting deeper ones.
  return {
    version: 8,
    sources: {
      [TILE_SOURCE]: {
        type: 'raster',
        tiles: [tileUrl],
        tileSize: 256,
        maxzoom: 19,
        attribution: '© OpenStreetMap',
      },
    },
    layers: [
      { id: 'ground', type: 'background', paint: { 'background-color': ground } },
      { id: 'tiles', type: 'raster', source: TILE_SOURCE },
    ],
  };
}

/** The straight line from pick-up to drop-off; empty unless both are known. */
export function straightLine(points: readonly GeoPoint[]): FeatureCollection {
  // A LineString needs at least two positions, and GeoJSON wants longitude before latitude. With
  // three points the line bends at the middle one.
  return {
    type: 'FeatureCollection',
    features:
      points.length < 2
        ? []
        : [
            {
              type: 'Feature',
              properties: {},
              geometry: { type: 'LineString', coordinates: points.map((p) => [p.lng, p.lat]) },
            },
          ],
  };
}

export const lineLayout = { 'line-cap': 'round', 'line-join': 'round' } as const;
export const linePaint = (palette: AppPalette) =>
  ({ 'line-color': palette.violet, 'line-width': 4 }) as const;

export type TrackingMarkerKind = 'from' | 'to' | 'driver';

export interface TrackingMarker {
  readonly kind: TrackingMarkerKind;
  readonly point: GeoPoint;
  /** Unique among the markers; several drop-offs are numbered ("1", "2", …). */
  readonly key: string;
  readonly label: string | null;
}

/** Pick-up, each drop-off, then the driver, each only when known. */
export function trackingMarkers(
  from: GeoPoint | null | undefined,
  to: GeoPoint | null | undefined,
  driver: GeoPoint | null | undefined,
  via: readonly GeoPoint[] = [],
): TrackingMarker[] {
  const markers: TrackingMarker[] = [];
  if (from) markers.push({ kind: 'from', point: from, key: 'from', label: 'A' });
  // The final drop-off goes last: two via points and a destination give keys to-0, to-1, to-2 and
  // labels 1, 2, 3, while a lone drop-off gets to-0 and B.
  const drops = [...via, ...(to ? [to] : [])];
  drops.forEach((point, index) =>
    markers.push({
      kind: 'to',
      point,
      key: `to-${index}`,
      label: drops.length > 1 ? String(index + 1) : 'B',
    }),
  );
  if (driver) markers.push({ kind: 'driver', point: driver, key: 'driver', label: null });
  return markers;
}

export interface MarkerLook {
  readonly size: number;
  readonly ring: number;
  readonly color: string;
  readonly ringColor: string;
  readonly label: string | null;
  readonly anchor: 'bottom' | 'center';
}

/** Pick-up "A" in green and drop-off "B" in red, pinned by their bottom; the violet truck centred. */
export function markerLook(kind: TrackingMarkerKind, palette: AppPalette): MarkerLook {
  switch (kind) {
    case 'from':
      return {
        size: 50,
        ring: 3,
        color: palette.green,
        ringColor: palette.white,
        label: 'A',
        anchor: 'bottom',
      };
    case 'to':
      return {
        size: 50,
        ring: 3,
        color: palette.error,
        ringColor: palette.white,
        label: 'B',
        anchor: 'bottom',
      };
    case 'driver':
      return {
        size: 44,
        ring: 2,
        color: palette.violet,
        ringColor: palette.white,
        label: null,
        anchor: 'center',
      };
  }
}
