/*
 * Single import point for device location: it re-exports the types and permission helpers and
 * holds the shared service, built on first read.
 */
import { createSlot } from '@/foundation/slot';

import { createPlatformLocation } from './platformLocation';

export {
  ensurePermission,
  isGranted,
  type DeviceLocation,
  type DevicePosition,
  type LocationAccuracy,
  type LocationPermission,
  type PositionWatch,
} from './locationTypes';

export const deviceLocationSlot = createSlot('deviceLocationSlot', createPlatformLocation);
