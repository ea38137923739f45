import type {
  LineLayerSpecification,
  SymbolLayerSpecification,
} from '@maplibre/maplibre-gl-style-spec';
import type { FeatureCollection } from 'geojson';

import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';
import type { AppPalette } from '@/core/theme/palette';

import type { MapMarker } from './AppMapViewProps';

type SymbolLayout = NonNullable<SymbolLayerSpecification['layout']>;
type SymbolPaint = NonNullable<SymbolLayerSpecification['paint']>;
type LineLayout = NonNullable<LineLayerSpecification['layout']>;
type LinePaint = NonNullable<LineLayerSpecification['paint']>;

export const DEFAULT_CENTER: GeoPoint = { lat: 55.7558, lng: 37.6173 };
export const DEFAULT_ZOOM = 11;
const SINGLE_POINT_ZOOM = 14;

/** Paint and layout of the markers and the route line, shared by both platforms. */
export const markerLayout: SymbolLayout = {
  'icon-image': 'marker',
  'icon-size': 1.0,
  'icon-allow-overlap': true,
  'text-field': ['get', 'label'],
  'text-size': 12,
  'text-allow-overlap': true,
};
export const markerPaint = (palette: AppPalette): SymbolPaint => ({
  'text-color': palette.deepViolet,
});
export const routePaint = (palette: AppPalette): LinePaint => ({
  'line-color': palette.violet,
  'line-width': 4.0,
  'line-opacity': 0.85,
});
export const routeLayout: LineLayout = { 'line-cap': 'round', 'line-join': 'round' };

export function markersGeoJson(markers: readonly MapMarker[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: markers.map((marker) => ({
      type: 'Feature',
      properties: { label: marker.label },
      geometry: { type: 'Point', coordinates: [marker.position.lng, marker.position.lat] },
    })),
  };
}

/** Empty when there are fewer than two points: no line is drawn then. */
export function routeGeoJson(route: readonly GeoPoint[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features:
      route.length < 2
        ? []
        : [
            {
              type: 'Feature',
              properties: {},
              geometry: { type: 'LineString', coordinates: route.map((p) => [p.lng, p.lat]) },
            },
          ],
  };
}

export type CameraTarget =
  | { kind: 'center'; center: GeoPoint; zoom: number }
  | { kind: 'bounds'; west: number; south: number; east: number; north: number };

/**
 * Where the camera looks: the default centre with nothing to show, one point up close, otherwise
 * a box around the markers and the route, so a trip outside Moscow is still in view.
 */
export function cameraTarget(
  markers: readonly MapMarker[],
  route: readonly GeoPoint[],
): CameraTarget {
  const points = [...markers.map((marker) => marker.position), ...route];
  const [first] = points;
  if (first === undefined) return { kind: 'center', center: DEFAULT_CENTER, zoom: DEFAULT_ZOOM };
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const box = {
    west: Math.min(...lngs),
    south: Math.min(...lats),
    east: Math.max(...lngs),
    north: Math.max(...lats),
  };
  if (box.west === box.east && box.south === box.north) {
    return { kind: 'center', center: first, zoom: SINGLE_POINT_ZOOM };
  }
  return { kind: 'bounds', ...box };
}
