/*
 * Draws labelled markers and a route on a vector map and aims the camera at them. Props pass
 * through the shared drawing helpers into memoised GeoJSON and a camera object, which the map's
 * children receive on render. A three-way load state, moved by the map's own callbacks, decides
 * whether a placeholder lies on top. When the map component is missing, the same box shows only
 * the failed placeholder.
 */
import * as MapLibre from '@maplibre/maplibre-react-native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appConfig } from '@/core/config/appConfig';
import { usePalette } from '@/core/theme/themedStyles';

import type { AppMapViewProps } from './AppMapViewProps';
import {
  cameraTarget,
  DEFAULT_CENTER,
  DEFAULT_ZOOM,
  markerLayout,
  markerPaint,
  markersGeoJson,
  routeGeoJson,
  routeLayout,
  routePaint,
} from './mapDrawing';
import { MapPlaceholder } from './MapPlaceholder';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const markerImage = require('./marker.png') as number;

/**
 * Keeps edge points 40 units inside the view, so a marker on the border of the box is not cut off.
 */
const CAMERA_PADDING = { top: 40, right: 40, bottom: 40, left: 40 };

/**
 * Exactly one of the two shapes is spread into the camera: a centre with its zoom, or a box with
 * its padding.
 */
type CameraStop =
  | { center: [number, number]; zoom: number }
  | { bounds: [number, number, number, number]; padding: typeof CAMERA_PADDING };

/** The vector map on the phone (MapLibre native). Markers and route follow the props. */
export function AppMapView({ markers, route }: AppMapViewProps) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const palette = usePalette();
  const paints = useMemo(
    () => ({ route: routePaint(palette), marker: markerPaint(palette) }),
    [palette],
  );
  // Same props, same objects: the camera and sources are only re-applied when the points change.
  const camera = useMemo((): CameraStop => {
    // Coordinates go out longitude first. One marker at lat 55.7, lng 37.6 gives center [37.6,
    // 55.7] at zoom 14; adding one at 55.9, 37.4 gives bounds [37.4, 55.7, 37.6, 55.9]. The memo
    // compares array identity, so a new array with equal points still yields a new camera object.
    const target = cameraTarget(markers, route);
    if (target.kind === 'center') {
      return { center: [target.center.lng, target.center.lat], zoom: target.zoom };
    }
    return {
      bounds: [target.west, target.south, target.east, target.north],
      padding: CAMERA_PADDING,
    };
  }, [markers, route]);
  // Stays above the early return below, as all hooks here must, so React meets them in the same
  // order on each render.
  const routeData = useMemo(() => routeGeoJson(route), [route]);
  const markersData = useMemo(() => markersGeoJson(markers), [markers]);
  // Without the native module (a build without it, or tests) the map area stays a placeholder.
  if (typeof MapLibre.Map !== 'function' && typeof MapLibre.Map !== 'object') {
    return (
      <View style={styles.box}>
        <MapPlaceholder failed />
      </View>
    );
  }
  // The route source comes before the markers, which puts the markers over the line. The camera's
  // zero duration makes it jump to new points instead of flying there.
  return (
    <View style={styles.box}>
      <MapLibre.Map
        style={StyleSheet.absoluteFill}
        mapStyle={appConfig.mapStyleUrl}
        attribution={false}
        logo={false}
        compass={false}
        touchRotate={false}
        touchPitch={false}
        onDidFinishLoadingStyle={() => setState('ready')}
        onDidFailLoadingMap={() => setState('failed')}
      >
        <MapLibre.Camera
          initialViewState={{
            center: [DEFAULT_CENTER.lng, DEFAULT_CENTER.lat],
            zoom: DEFAULT_ZOOM,
            bearing: 0,
            pitch: 0,
          }}
          {...camera}
          duration={0}
        />
        <MapLibre.Images images={{ marker: markerImage }} />
        <MapLibre.GeoJSONSource id="route" data={routeData}>
          <MapLibre.Layer id="route-line" type="line" layout={routeLayout} paint={paints.route} />
        </MapLibre.GeoJSONSource>
        <MapLibre.GeoJSONSource id="markers" data={markersData}>
          <MapLibre.Layer
            id="marker-symbols"
            type="symbol"
            layout={markerLayout}
            paint={paints.marker}
          />
        </MapLibre.GeoJSONSource>
      </MapLibre.Map>
      {state === 'ready' ? null : <MapPlaceholder failed={state === 'failed'} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', borderRadius: 16 },
});
