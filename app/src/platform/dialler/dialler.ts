/*
 * Holds the app's shared dialler, built by the platform's factory on first read.
 */
import { createSlot } from '@/foundation/slot';

import { createPlatformDialler } from './platformDialler';

export type { Dialler } from './diallerTypes';

export const diallerSlot = createSlot('diallerSlot', createPlatformDialler);
