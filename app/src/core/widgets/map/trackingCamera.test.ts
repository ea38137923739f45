/*
 * Checks the first camera for no point, one point and two points, with a case for each zoom step,
 * and which points count as the route.
 */
import { routePoints, trackingCamera } from './trackingCamera';

const a = { lat: 55.7, lng: 37.6 };

describe('trackingCamera', () => {
  it.each([
    ['no point', [], { center: { lat: 55.7558, lng: 37.6173 }, zoom: 12 }],
    ['only the pick-up', [a], { center: a, zoom: 14 }],
    ['one point twice', [a, a], { center: a, zoom: 14 }],
    ['0.1° by 0.03°', [a, { lat: 55.8, lng: 37.63 }], { zoom: 12 }],
    ['0.3° apart', [a, { lat: 56.0, lng: 37.6 }], { zoom: 10 }],
    ['0.02° apart', [a, { lat: 55.7, lng: 37.62 }], { zoom: 13 }],
    ['0.005° apart', [a, { lat: 55.705, lng: 37.6 }], { zoom: 14 }],
  ])('frames %s', (_label, points, expected) => {
    // A partial match lets the span cases name just the zoom and leave the centre to the next
    // test.
    expect(trackingCamera(points)).toMatchObject(expected);
  });

  it('looks at the middle of the two points', () => {
    const camera = trackingCamera([a, { lat: 55.9, lng: 37.2 }]);
    // Halving sums of decimals may leave a tiny rounding error, hence the approximate comparison.
    expect(camera.center.lat).toBeCloseTo(55.8);
    expect(camera.center.lng).toBeCloseTo(37.4);
  });

  it('uses a point only when both of its numbers are known, and never the driver', () => {
    expect(routePoints({ from: a, to: null, driver: { lat: 1, lng: 1 } })).toEqual([a]);
  });
});
