/*
 * Creates a maplibre-gl map inside a plain view and keeps it in step with the markers and route.
 * One effect runs on mount: it loads the library, builds the map and, once the style is in, adds
 * empty sources and layers. A second effect fills those sources and moves the camera, first when
 * the state turns ready and then on each change of props. The two share the map through a ref that
 * stays null until the layers exist.
 */
import type {
  GeoJSONSource,
  LineLayerSpecification,
  LngLatBoundsLike,
  Map as MapLibreMap,
  SymbolLayerSpecification,
} from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appConfig } from '@/core/config/appConfig';

import type { AppMapViewProps } from './AppMapViewProps';
import { loadMapLibre } from './loadMapLibre.web';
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
import { markerImage } from './markerImage';
import { MapPlaceholder } from './MapPlaceholder';
import { firstTextFont } from './styleFonts';
import type { AppPalette } from '@/core/theme/palette';
import { usePalette } from '@/core/theme/themedStyles';

type LoadState = 'loading' | 'ready' | 'failed';

/** The vector map on the web (maplibre-gl, fetched lazily). Markers and route follow the props. */
export function AppMapView({ markers, route }: AppMapViewProps) {
  // On the web the view's ref is the DOM element itself, hence the cast to HTMLElement further
  // down.
  const container = useRef<View>(null);
  const map = useRef<MapLibreMap | null>(null);
  const [state, setState] = useState<LoadState>('loading');
  // The layers take the colours of the theme the map was created under.
  const palette = useRef(usePalette());

  useEffect(() => {
    // Set by the cleanup, so a download or map event that arrives after unmount neither creates a
    // map nor sets state.
    let gone = false;
    let created: MapLibreMap | null = null;
    loadMapLibre()
      .then((maplibre) => {
        const element = container.current as unknown as HTMLElement | null;
        if (gone || element === null) return;
        created = new maplibre.Map({
          container: element,
          style: appConfig.mapStyleUrl,
          center: [DEFAULT_CENTER.lng, DEFAULT_CENTER.lat],
          zoom: DEFAULT_ZOOM,
          bearing: 0,
          pitch: 0,
          attributionControl: { compact: true },
        });
        // A constant keeps its non-null type inside the callbacks, which the reassignable variable
        // would not.
        const shown = created;
        shown.on('load', () => {
          if (gone) return;
          addLayers(shown, palette.current);
          // Must be set before the state turns ready: the update effect runs on that change and
          // gives up when the ref is null.
          map.current = shown;
          setState('ready');
        });
        // Before the style is in, any error (no network, no WebGL) means there is no map.
        shown.on('error', () => {
          if (!gone && map.current === null) setState('failed');
        });
      })
      .catch(() => {
        if (!gone) setState('failed');
      });
    return () => {
      gone = true;
      // The cleanup uses its own variable for removal because the ref is still null if the
      // component goes away before the load event.
      map.current = null;
      created?.remove();
    };
  }, []);

  useEffect(() => {
    const shown = map.current;
    // Props that change during loading are not lost: the effect runs again when the state becomes
    // ready and reads the current ones.
    if (state !== 'ready' || shown === null) return;
    (shown.getSource('markers') as GeoJSONSource | undefined)?.setData(markersGeoJson(markers));
    (shown.getSource('route') as GeoJSONSource | undefined)?.setData(routeGeoJson(route));
    const target = cameraTarget(markers, route);
    if (target.kind === 'center') {
      shown.jumpTo({ center: [target.center.lng, target.center.lat], zoom: target.zoom });
    } else {
      const bounds: LngLatBoundsLike = [target.west, target.south, target.east, target.north];
      // The zoom cap matters for points close together, whose tiny box would otherwise pull the
      // camera in as far as the map allows. At 15 it stays near the 14 used for a single point.
      shown.fitBounds(bounds, { padding: 40, duration: 0, maxZoom: 15 });
    }
  }, [state, markers, route]);

  return (
    <View style={styles.box}>
      <View ref={container} style={StyleSheet.absoluteFill} />
      {state === 'ready' ? null : <MapPlaceholder failed={state === 'failed'} />}
    </View>
  );
}

/**
 * Needs a loaded style, so it is called from the load handler. Both sources start empty and are
 * found later by id, so the ids here must match those in the update effect.
 */
function addLayers(map: MapLibreMap, palette: AppPalette): void {
  // The image name has to equal the icon name in the shared marker layout; adding a name twice is
  // an error in maplibre-gl, hence the check.
  if (!map.hasImage('marker')) map.addImage('marker', markerImage(palette));
  map.addSource('route', { type: 'geojson', data: routeGeoJson([]) });
  // maplibre-gl bundles its own copy of the style types; the values are the shared ones.
  map.addLayer({
    id: 'route-line',
    type: 'line',
    source: 'route',
    layout: routeLayout as LineLayerSpecification['layout'],
    paint: routePaint(palette) as LineLayerSpecification['paint'],
  });
  map.addSource('markers', { type: 'geojson', data: markersGeoJson([]) });
  // Labels borrow a font the style already uses, since glyphs come from the style's own font
  // server. With none found, the shared layout goes in unchanged.
  const font = firstTextFont(map.getStyle().layers);
  map.addLayer({
    id: 'marker-symbols',
    type: 'symbol',
    source: 'markers',
    layout: (font
      ? { ...markerLayout, 'text-font': font }
      : markerLayout) as SymbolLayerSpecification['layout'],
    paint: markerPaint(palette) as SymbolLayerSpecification['paint'],
  });
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', borderRadius: 16 },
});
