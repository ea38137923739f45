/*
 * Implements the device location interface over expo-location, turning its permission responses,
 * position objects and error strings into the app's own types.
 */
import * as Location from 'expo-location';

import type {
  DeviceLocation,
  DevicePosition,
  LocationAccuracy,
  LocationPermission,
} from './locationTypes';

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  best: Location.Accuracy.BestForNavigation,
  high: Location.Accuracy.High,
  medium: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
};

/**
 * A grant is reported as whileInUse and never as always, since only the foreground permission is
 * queried here.
 */
function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  if (response.status === Location.PermissionStatus.DENIED) {
    // The distinction steers ensurePermission: denied leads to another request, while
    // deniedForever is returned as it is because the system would show no prompt.
    return response.canAskAgain ? 'denied' : 'deniedForever';
  }
  return 'undetermined';
}

const positionOf = (object: Location.LocationObject): DevicePosition => ({
  lat: object.coords.latitude,
  lng: object.coords.longitude,
});

export function createPlatformLocation(): DeviceLocation {
  return {
    servicesEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    async lastKnown() {
      const last = await Location.getLastKnownPositionAsync();
      // Null means the phone has no remembered position, so callers must be ready to wait for
      // current instead.
      return last === null ? null : positionOf(last);
    },
    current: async (accuracy) =>
      positionOf(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] })),
    // Resolves with the subscription whose remove() ends the updates. The library reports stream
    // errors as plain strings, so they are wrapped in Error to fit onError.
    watch: (options, onPosition, onError) =>
      Location.watchPositionAsync(
        { accuracy: ACCURACY[options.accuracy], distanceInterval: options.distanceFilterM },
        (object) => onPosition(positionOf(object)),
        (reason) => onError(new Error(reason)),
      ),
  };
}
