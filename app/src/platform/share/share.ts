/*
 * Registers the platform's link sharer in a slot and re-exports its types.
 */
import { createSlot } from '@/foundation/slot';

import { createPlatformSharer } from './platformSharer';

export type { LinkSharer, ShareOutcome } from './shareTypes';

export const linkSharerSlot = createSlot('linkSharerSlot', createPlatformSharer);
