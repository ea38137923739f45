import {
  metresBetween,
  type DeviceLocation,
  type DevicePosition,
  type LocationAccuracy,
  type LocationPermission,
} from './locationTypes';

// The browser's geolocation; a browser without it behaves as a phone with location switched off.
const geolocation = (): Geolocation | null =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

const positionOf = (position: GeolocationPosition): DevicePosition => ({
  lat: position.coords.latitude,
  lng: position.coords.longitude,
});

const optionsFor = (accuracy: LocationAccuracy): PositionOptions => ({
  enableHighAccuracy: accuracy === 'best' || accuracy === 'high',
  maximumAge: 0,
});

function errorOf(error: GeolocationPositionError): Error {
  return new Error(error.message || `geolocation error ${error.code}`);
}

async function queryPermission(): Promise<LocationPermission> {
  if (geolocation() === null) return 'deniedForever';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    // A refusal in a browser is remembered for the site: the page cannot ask again.
    if (status.state === 'denied') return 'deniedForever';
  } catch {
    // Browsers without the Permissions API only tell by trying.
  }
  return 'undetermined';
}

function currentPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
  const source = geolocation();
  if (source === null) return Promise.reject(new Error('location services are disabled'));
  return new Promise((resolve, reject) =>
    source.getCurrentPosition(
      (position) => resolve(positionOf(position)),
      (error) => reject(errorOf(error)),
      optionsFor(accuracy),
    ),
  );
}

export function createPlatformLocation(): DeviceLocation {
  return {
    servicesEnabled: async () => geolocation() !== null,
    checkPermission: queryPermission,
    async requestPermission() {
      // The browser asks the user on the first position request.
      try {
        await currentPosition('low');
        return 'whileInUse';
      } catch {
        return queryPermission();
      }
    },
    lastKnown: async () => null,
    current: currentPosition,
    async watch(options, onPosition, onError) {
      const source = geolocation();
      if (source === null) {
        onError(new Error('location services are disabled'));
        return { remove() {} };
      }
      let last: DevicePosition | null = null;
      const id = source.watchPosition(
        (raw) => {
          const position = positionOf(raw);
          // Browsers have no distance filter of their own.
          if (last !== null && metresBetween(last, position) < options.distanceFilterM) return;
          last = position;
          onPosition(position);
        },
        (error) => onError(errorOf(error)),
        optionsFor(options.accuracy),
      );
      return { remove: () => source.clearWatch(id) };
    },
  };
}
