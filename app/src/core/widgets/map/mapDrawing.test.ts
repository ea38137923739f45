/*
 * Checks the pure helpers behind the map views: GeoJSON building, camera choice and font lookup.
 * No map library is loaded, as the helpers return plain data.
 */
import { cameraTarget, DEFAULT_CENTER, markersGeoJson, routeGeoJson } from './mapDrawing';
import { firstTextFont } from './styleFonts';

/**
 * The two points differ in both axes, and neither is the south-west corner, so swapped coordinates
 * or a mixed-up box would show.
 */
const a = { position: { lat: 55.7, lng: 37.6 }, label: 'A' };
const b = { position: { lat: 55.9, lng: 37.4 }, label: 'Б' };

describe('map drawing', () => {
  it('draws markers in order with their labels, GeoJSON order', () => {
    const features = markersGeoJson([a, b]).features;
    expect(features.map((f) => [f.properties?.label, f.geometry])).toEqual([
      ['A', { type: 'Point', coordinates: [37.6, 55.7] }],
      ['Б', { type: 'Point', coordinates: [37.4, 55.9] }],
    ]);
  });

  it('draws no line for an empty route', () => {
    // Two points make one line feature, not one per point.
    expect(routeGeoJson([]).features).toEqual([]);
    expect(routeGeoJson([a.position, b.position]).features).toHaveLength(1);
  });

  // For two points the west and north edges come from the second marker, the south and east from
  // the first.
  it.each([
    ['nothing', [], { kind: 'center', center: DEFAULT_CENTER, zoom: 11 }],
    ['one point', [a], { kind: 'center', center: a.position, zoom: 14 }],
    ['two points', [a, b], { kind: 'bounds', west: 37.4, south: 55.7, east: 37.6, north: 55.9 }],
  ])('aims the camera at %s', (_label, markers, target) => {
    expect(cameraTarget(markers, [])).toEqual(target);
  });

  it('reuses the first font list of the style for the labels', () => {
    // The first two layers lack a font list, so the search must pass both.
    const layers = [
      { type: 'line', layout: { 'line-cap': 'round' } },
      { type: 'symbol', layout: { 'text-field': 'x' } },
      { type: 'symbol', layout: { 'text-font': ['Montserrat Medium'] } },
    ];
    expect(firstTextFont(layers)).toEqual(['Montserrat Medium']);
    expect(firstTextFont(undefined)).toBeUndefined();
  });
});
