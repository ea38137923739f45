/*
 * Registers the platform's SIM number reader factory in a named slot and re-exports its types.
 */
import { createSlot } from '@/foundation/slot';

import { createPlatformSimNumberReader } from './platformSimNumberReader';

export { noSimNumberReader, type SimNumberReader } from './simNumberReaderTypes';

export const simNumberReaderSlot = createSlot('simNumberReaderSlot', createPlatformSimNumberReader);
