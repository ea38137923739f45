import { withTimeout } from '@/core/location/withTimeout';
import { errorText } from '@/foundation/errorText';
import { ensurePermission, isGranted, type DeviceLocation } from '@/platform/location/location';

const PROBE_TIMEOUT_MS = 10_000;

/**
 * A diagnostic of the phone's own position when the tracking page opens: only log lines, never
 * shown. Coordinates are written only in development builds.
 */
export async function probeOwnPosition(
  location: DeviceLocation,
  log: (line: string) => void,
  development: boolean,
): Promise<void> {
  try {
    if (!(await location.servicesEnabled())) {
      log('GPS: location services disabled');
      return;
    }
    const permission = await ensurePermission(location);
    if (!isGranted(permission) && permission !== 'undetermined') {
      log(`GPS: permission denied ${permission}`);
      return;
    }
    const position =
      (await location.lastKnown()) ??
      (await withTimeout(location.current('medium'), PROBE_TIMEOUT_MS));
    log(development ? `GPS: got position ${position.lat},${position.lng}` : 'GPS: got position');
  } catch (error) {
    log(`GPS error: ${errorText(error)}`);
    if (error instanceof Error && error.stack !== undefined) log(error.stack);
  }
}
