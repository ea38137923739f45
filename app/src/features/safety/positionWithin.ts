import { isGranted, type DeviceLocation, type DevicePosition } from '@/platform/location/location';

/**
 * The phone's position for an SOS signal, if it can be had within `ms`: the last known one, else
 * a fresh one. Never fails and never waits longer: a signal without a position beats none.
 */
export async function positionWithin(
  location: DeviceLocation,
  ms: number,
): Promise<DevicePosition | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  const lookup = (async () => {
    if (!(await location.servicesEnabled())) return undefined;
    let permission = await location.checkPermission();
    if (permission === 'undetermined' || permission === 'denied') {
      permission = await location.requestPermission();
    }
    if (!isGranted(permission)) return undefined;
    return (await location.lastKnown()) ?? (await location.current('medium'));
  })().catch(() => undefined);
  try {
    return await Promise.race([lookup, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
