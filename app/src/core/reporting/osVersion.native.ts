import { Platform } from 'react-native';

/** The operating system's version as the platform reports it (the API level on Android). */
export function osVersion(): string {
  return String(Platform.Version);
}
