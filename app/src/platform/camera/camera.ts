/*
 * Holds the app's shared camera, built by the platform's factory on first read.
 */
import { createSlot } from '@/foundation/slot';

import { createPlatformCamera } from './platformCamera';

export { CameraFailure, type Camera, type Picture, type PictureOptions } from './cameraTypes';

export const cameraSlot = createSlot('cameraSlot', createPlatformCamera);
