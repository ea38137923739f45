/*
 * Draws pick-up, drop-offs and driver as markers over raster tiles, joined by a straight line,
 * with zoom buttons on top. Points, line, style and paint are derived from the props and palette
 * and recomputed when those change, while the opening camera is kept from the first render. The
 * tile header is registered once for the whole app, outside the component. Without the native map
 * module a placeholder is drawn instead.
 */
import AppIcon from '@/core/icons/AppIcon';
import * as MapLibre from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/core/config/appConfig';
import type { AppPalette } from '@/core/theme/palette';
import { usePalette } from '@/core/theme/themedStyles';

import { MapControls } from './MapControls';
import { MapPlaceholder } from './MapPlaceholder';
import { routePoints, trackingCamera } from './trackingCamera';
import {
  lineLayout,
  linePaint,
  markerLook,
  rasterStyle,
  straightLine,
  TRACKING_MAP_HEIGHT,
  trackingMarkers,
  type TrackingMarkerKind,
} from './trackingDrawing';
import type { TrackingMapProps } from './TrackingMapProps';

/**
 * A React component may be a plain function or an object, as with forwardRef or memo, so both
 * count as present.
 */
const nativeMapAvailable = typeof MapLibre.Map === 'function' || typeof MapLibre.Map === 'object';

/**
 * Module-level, so it is shared by every map the app mounts.
 */
let userAgentSet = false;

/** The tile server asks apps to name themselves: tile requests carry the package id. */
function nameTheAppToTheTileServer(): void {
  if (userAgentSet) return;
  // Set before the attempt and taken back in the catch, so a failure is swallowed and the next map
  // mounted tries again.
  userAgentSet = true;
  try {
    // The {x}, {y} and {z} placeholders become 0 so that the template parses as a URL. Dots in the
    // host are then escaped to match literally: "a.b" becomes "a\.b".
    const host = new URL(appConfig.tileServer.replace(/\{[xyz]\}/g, '0')).host;
    MapLibre.TransformRequestManager.addHeader({
      id: 'tile-user-agent',
      name: 'User-Agent',
      value: appConfig.packageId,
      match: host.replace(/[.]/g, '\\.'),
    });
  } catch {
    userAgentSet = false;
  }
}

/**
 * The disc of one marker. A null label draws the truck icon in place of a letter or number; half
 * the size as radius makes the square view round.
 */
function MarkerFace({
  kind,
  label,
  palette,
}: {
  kind: TrackingMarkerKind;
  label: string | null;
  palette: AppPalette;
}) {
  const look = { ...markerLook(kind, palette), label };
  return (
    <View
      style={[
        styles.marker,
        {
          width: look.size,
          height: look.size,
          borderRadius: look.size / 2,
          borderWidth: look.ring,
          borderColor: look.ringColor,
          backgroundColor: look.color,
          shadowColor: palette.shadow,
        },
      ]}
    >
      {look.label !== null ? (
        <Text style={[styles.markerLabel, { color: look.ringColor }]}>{look.label}</Text>
      ) : (
        <AppIcon name="truck" size={22} color={look.ringColor} />
      )}
    </View>
  );
}

/** The raster tracking map on the phone (MapLibre native); the camera is set once. */
export function TrackingMap({ from, to, driver, via }: TrackingMapProps) {
  const palette = usePalette();
  const mapRef = useRef<MapLibre.MapRef>(null);
  const cameraRef = useRef<MapLibre.CameraRef>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const points = useMemo(() => routePoints({ from, via, to }), [from, via, to]);
  // useRef keeps the value of the first render, so later changes of the points don't move the
  // camera under the user's fingers.
  const firstCamera = useRef(trackingCamera(points));
  const line = useMemo(() => straightLine(points), [points]);
  const style = useMemo(() => rasterStyle(appConfig.tileServer, palette.card), [palette.card]);
  const paint = useMemo(() => linePaint(palette), [palette]);

  useEffect(() => {
    if (nativeMapAvailable) nameTheAppToTheTileServer();
  }, []);

  // Stands after the hooks, which React needs called in the same order on each render.
  if (!nativeMapAvailable) {
    return (
      <View style={[styles.box, { backgroundColor: palette.card }]}>
        <MapPlaceholder failed />
      </View>
    );
  }

  // Reads the live centre and zoom from the map, because the user may have panned or pinched since
  // the last render; at zoom 12, a delta of 1 eases to 13 around the same centre.
  const zoomBy = async (delta: number) => {
    const [center, zoom] = await Promise.all([
      mapRef.current?.getCenter(),
      mapRef.current?.getZoom(),
    ]);
    // Either is undefined while the map ref is not attached, and the press then does nothing.
    if (center === undefined || zoom === undefined) return;
    cameraRef.current?.easeTo({ center, zoom: zoom + delta, duration: 200 });
  };
  // Points hold lat and lng by name, but MapLibre takes pairs with longitude first, hence the swap
  // here and at the markers.
  const { center, zoom } = firstCamera.current;

  // After a failed load the map stays mounted under the placeholder, and the zoom controls are
  // taken away.
  return (
    <View style={[styles.box, { backgroundColor: palette.card }]}>
      <MapLibre.Map
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        mapStyle={style}
        logo={false}
        compass={false}
        onDidFinishLoadingMap={() => setState('ready')}
        onDidFailLoadingMap={() => setState('failed')}
      >
        <MapLibre.Camera
          ref={cameraRef}
          initialViewState={{ center: [center.lng, center.lat], zoom }}
        />
        <MapLibre.GeoJSONSource id="line" data={line}>
          <MapLibre.Layer id="line" type="line" layout={lineLayout} paint={paint} />
        </MapLibre.GeoJSONSource>
        {trackingMarkers(from, to, driver, via).map((marker) => (
          <MapLibre.Marker
            key={marker.key}
            id={marker.key}
            lngLat={[marker.point.lng, marker.point.lat]}
            anchor={markerLook(marker.kind, palette).anchor}
          >
            <MarkerFace kind={marker.kind} label={marker.label} palette={palette} />
          </MapLibre.Marker>
        ))}
      </MapLibre.Map>
      {state === 'failed' ? <MapPlaceholder failed /> : null}
      {state === 'failed' ? null : (
        <MapControls
          onZoomIn={() => void zoomBy(1)}
          onZoomOut={() => void zoomBy(-1)}
          onRecenter={() => void zoomBy(0)}
        />
      )}
    </View>
  );
}

/**
 * The map fills the box absolutely, so the hidden overflow is what clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  box: {
    height: TRACKING_MAP_HEIGHT,
    overflow: 'hidden',
    borderRadius: 16,
  },
  marker: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  markerLabel: { fontWeight: 'bold', fontSize: 20 },
});
