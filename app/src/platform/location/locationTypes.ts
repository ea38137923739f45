/** A position of the phone, degrees. */
export interface DevicePosition {
  readonly lat: number;
  readonly lng: number;
}

/** The permission as the phone reports it; only `always` and `whileInUse` allow positions. */
export type LocationPermission =
  'always' | 'whileInUse' | 'denied' | 'deniedForever' | 'undetermined';

export type LocationAccuracy = 'best' | 'high' | 'medium' | 'low';

export interface PositionWatchOptions {
  readonly accuracy: LocationAccuracy;
  /** Metres the phone must move before the next update. */
  readonly distanceFilterM: number;
}

export interface PositionWatch {
  remove(): void;
}

/** The phone's location service, behind our own small interface. */
export interface DeviceLocation {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  lastKnown(): Promise<DevicePosition | null>;
  current(accuracy: LocationAccuracy): Promise<DevicePosition>;
  /** Updates until `remove()`; errors of the stream go to `onError`, never thrown. */
  watch(
    options: PositionWatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError: (error: Error) => void,
  ): Promise<PositionWatch>;
}

export const isGranted = (permission: LocationPermission): boolean =>
  permission === 'always' || permission === 'whileInUse';

/** Checks the permission and asks once when it may still be asked. */
export async function ensurePermission(location: DeviceLocation): Promise<LocationPermission> {
  const checked = await location.checkPermission();
  if (checked === 'denied' || checked === 'undetermined') return location.requestPermission();
  return checked;
}

/** Great-circle distance in metres (the web twin filters updates by distance itself). */
export function metresBetween(a: DevicePosition, b: DevicePosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
