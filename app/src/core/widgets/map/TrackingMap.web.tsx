import type {
  GeoJSONSource,
  LineLayerSpecification,
  Map as MapLibreMap,
  Marker,
  StyleSpecification,
} from 'maplibre-gl';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appConfig } from '@/core/config/appConfig';
import { usePalette } from '@/core/theme/themedStyles';

import { loadMapLibre } from './loadMapLibre.web';
import { MapControls } from './MapControls';
import { MapPlaceholder } from './MapPlaceholder';
import { markerElement } from './markerElement.web';
import { routePoints, trackingCamera } from './trackingCamera';
import {
  lineLayout,
  linePaint,
  markerLook,
  rasterStyle,
  straightLine,
  TILE_SOURCE,
  TRACKING_MAP_HEIGHT,
  trackingMarkers,
} from './trackingDrawing';
import type { TrackingMapProps } from './TrackingMapProps';

/** 'failed': the map library itself could not be had; tiles that fail leave a plain ground. */
type LoadState = 'loading' | 'ready' | 'failed';

type MapLibre = Awaited<ReturnType<typeof loadMapLibre>>;

/**
 * The raster tracking map on the web (maplibre-gl, fetched lazily). The camera is set once when
 * the map is first shown; later props move the markers and the line only. Browsers send their
 * own Referer with tile requests (a page may not set a User-Agent).
 */
export function TrackingMap({ from, to, driver, via }: TrackingMapProps) {
  const container = useRef<View>(null);
  const map = useRef<MapLibreMap | null>(null);
  const library = useRef<MapLibre | null>(null);
  const markers = useRef<Marker[]>([]);
  const palette = usePalette();
  const colours = useRef(palette);
  colours.current = palette;
  const [state, setState] = useState<LoadState>('loading');
  const [styled, setStyled] = useState(false);
  const points = useMemo(() => routePoints({ from, via, to }), [from, via, to]);
  const firstCamera = useRef(trackingCamera(points));

  useEffect(() => {
    let gone = false;
    let created: MapLibreMap | null = null;
    loadMapLibre()
      .then((maplibre) => {
        const element = container.current as unknown as HTMLElement | null;
        if (gone || element === null) return;
        const camera = firstCamera.current;
        created = new maplibre.Map({
          container: element,
          // maplibre-gl bundles its own copy of the style types; the values are the shared ones.
          style: rasterStyle(appConfig.tileServer, colours.current.card) as StyleSpecification,
          center: [camera.center.lng, camera.center.lat],
          zoom: camera.zoom,
          attributionControl: { compact: true },
        });
        const shown = created;
        library.current = maplibre;
        shown.on('load', () => {
          if (gone) return;
          shown.addSource('line', { type: 'geojson', data: straightLine([]) });
          shown.addLayer({
            id: 'line',
            type: 'line',
            source: 'line',
            layout: lineLayout as LineLayerSpecification['layout'],
            paint: linePaint(colours.current) as LineLayerSpecification['paint'],
          });
          map.current = shown;
          setStyled(true);
        });
        shown.on('sourcedata', (event) => {
          if (!gone && event.sourceId === TILE_SOURCE && event.tile !== undefined) {
            setState('ready');
          }
        });
        // Tiles that cannot load (offline, a blocked host) leave the plain ground: the points,
        // the line and the driver are the map's own layers and are drawn all the same.
      })
      .catch(() => {
        if (!gone) setState('failed');
      });
    return () => {
      gone = true;
      for (const marker of markers.current) marker.remove();
      markers.current = [];
      map.current = null;
      created?.remove();
    };
  }, []);

  useEffect(() => {
    const shown = map.current;
    const maplibre = library.current;
    if (shown === null || maplibre === null) return;
    (shown.getSource('line') as GeoJSONSource | undefined)?.setData(straightLine(points));
    for (const marker of markers.current) marker.remove();
    markers.current = trackingMarkers(from, to, driver, via).map((marker) => {
      const look = { ...markerLook(marker.kind, palette), label: marker.label };
      return new maplibre.Marker({ element: markerElement(look), anchor: look.anchor })
        .setLngLat([marker.point.lng, marker.point.lat])
        .addTo(shown);
    });
  }, [styled, points, from, to, via, driver, palette]);

  const zoomBy = (delta: number) => {
    const shown = map.current;
    if (shown !== null) shown.easeTo({ center: shown.getCenter(), zoom: shown.getZoom() + delta });
  };
  const recenter = () => {
    const shown = map.current;
    if (shown !== null)
      shown.easeTo({ center: shown.getCenter(), zoom: shown.getZoom(), bearing: 0 });
  };

  return (
    <View style={[styles.box, { backgroundColor: palette.card }]}>
      <View ref={container} style={StyleSheet.absoluteFill} />
      {state === 'failed' ? <MapPlaceholder failed /> : null}
      {state === 'failed' ? null : (
        <MapControls
          onZoomIn={() => zoomBy(1)}
          onZoomOut={() => zoomBy(-1)}
          onRecenter={recenter}
        />
      )}
    </View>
  );
}

/**
 * The map's container is absolutely positioned, so the box itself has to supply the height.
 */
const styles = StyleSheet.create({
  box: {
    height: TRACKING_MAP_HEIGHT,
    overflow: 'hidden',
    borderRadius: 16,
  },
});
