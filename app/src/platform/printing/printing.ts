/*
 * Registers the platform's receipt printing in a slot and re-exports its types.
 */
import { createSlot } from '@/foundation/slot';

import { createPlatformPrinting } from './platformPrinting';

export type { Printing, Receipt } from './printingTypes';

export const printingSlot = createSlot('printingSlot', createPlatformPrinting);
