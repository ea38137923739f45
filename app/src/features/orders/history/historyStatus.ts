import type { StatusTone } from '@/core/api/orders/orderStatus';

/** The history's own small status vocabulary, apart from the order statuses of the server. */
const CHIPS: ReadonlyMap<string, { label: string; tone: StatusTone }> = new Map([
  ['active', { label: 'Активный', tone: 'violet' }],
  ['completed', { label: 'Завершён', tone: 'success' }],
  ['cancelled', { label: 'Отменён', tone: 'error' }],
]);

/**
 * An unknown status shows itself, in grey. The tones are the palette's, readable on their own
 * tint in both themes.
 */
export function historyStatusChip(status: string): { label: string; tone: StatusTone } {
  return CHIPS.get(status) ?? { label: status, tone: 'grey' };
}
