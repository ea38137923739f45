/**
 * What the detail offers, top to bottom, by the order's exact (upper-case) status. Paying and the
 * hand-over depend on the payment too: the money panel (money/OrderMoneyPanel) offers them.
 */
export type DetailAction = 'cancel' | 'chat' | 'track' | 'review';

const ON_THE_ROAD: readonly DetailAction[] = ['chat', 'track'];
const DONE: readonly DetailAction[] = ['review'];

const BY_STATUS: ReadonlyMap<string, readonly DetailAction[]> = new Map([
  ['PUBLISHED', ['cancel'] as const],
  // Until the driver is at the pick-up the client may still call it off.
  ['ACCEPTED', [...ON_THE_ROAD, 'cancel']],
  ['AT_PICKUP', ON_THE_ROAD],
  ['IN_TRANSIT', ON_THE_ROAD],
  ['AT_DROPOFF', ON_THE_ROAD],
  ['DELIVERED', DONE],
  ['COMPLETED', DONE],
]);

/** Compared exactly: a lower-case code offers nothing. */
export function detailActions(status: string): readonly DetailAction[] {
  return BY_STATUS.get(status) ?? [];
}

export const DEFAULT_CANCEL_REASON = 'Отменено пользователем';

/** The reason sent with a cancel: the typed text trimmed, or the default when nothing is left. */
export function cancelReason(typed: string): string {
  const trimmed = typed.trim();
  return trimmed === '' ? DEFAULT_CANCEL_REASON : trimmed;
}
