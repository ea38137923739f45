/*
 * Runs the position probe against a fake location and compares the lines it logs. Those lines are
 * its sole result, so each outcome is recognised by its text.
 */
import { FakeLocation } from '@/platform/location/testing/FakeLocation';

import { probeOwnPosition } from './ownPositionProbe';

/**
 * Awaits the whole probe before returning, so the list is complete when a test looks at it.
 */
async function probe(location: FakeLocation, development: boolean) {
  const lines: string[] = [];
  await probeOwnPosition(location, (line) => lines.push(line), development);
  return lines;
}

describe('probeOwnPosition', () => {
  it.each([
    ['a development build', true, 'GPS: got position 55.7558,37.6173'],
    ['a release build', false, 'GPS: got position'],
  ])('logs the position in %s', async (_label, development, line) => {
    expect(await probe(new FakeLocation(), development)).toEqual([line]);
  });

  it('stops at a switched-off location service or a refused permission', async () => {
    const off = new FakeLocation();
    off.enabled = false;
    expect(await probe(off, true)).toEqual(['GPS: location services disabled']);
    expect(await probe(new FakeLocation('deniedForever'), true)).toEqual([
      'GPS: permission denied deniedForever',
    ]);
  });

  // Without a position the fake makes the probe fail. Only the first line is compared, because the
  // error's stack may follow as a second one.
  it('logs a failed fix instead of throwing it', async () => {
    const location = new FakeLocation();
    location.position = null;
    const lines = await probe(location, true);
    expect(lines[0]).toBe('GPS error: no position');
  });
});
