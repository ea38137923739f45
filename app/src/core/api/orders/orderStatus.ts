/** The order status vocabulary: upper-case codes with the Russian label and colour the client shows. */

export const ORDER_STATUSES = [
  'DRAFT',
  'PUBLISHED',
  'ACCEPTED',
  'AT_PICKUP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
  'EXPIRED',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

const NEUTRAL = '#64748B';
const VIOLET = '#7C3AED';
const GREEN = '#16A34A';
const SUCCESS = '#22C55E';
const RED = '#DC2626';

const vocabulary: Record<OrderStatus, { label: string; color: string }> = {
  DRAFT: { label: 'Черновик', color: NEUTRAL },
  PUBLISHED: { label: 'Ищет водителя', color: VIOLET },
  ACCEPTED: { label: 'Водитель принял', color: GREEN },
  AT_PICKUP: { label: 'Водитель на погрузке', color: GREEN },
  IN_TRANSIT: { label: 'В пути', color: GREEN },
  AT_DROPOFF: { label: 'На разгрузке', color: GREEN },
  DELIVERED: { label: 'Доставлено', color: SUCCESS },
  COMPLETED: { label: 'Завершено', color: SUCCESS },
  CANCELLED: { label: 'Отменён', color: RED },
  EXPIRED: { label: 'Истёк', color: RED },
};

function lookup(code: string): { label: string; color: string } | undefined {
  const upper = code.toUpperCase();
  return Object.prototype.hasOwnProperty.call(vocabulary, upper)
    ? vocabulary[upper as OrderStatus]
    : undefined;
}

/** Label of a status; lower-case codes match, an unknown code shows itself unchanged. */
export function statusLabel(code: string): string {
  return lookup(code)?.label ?? code;
}

/** Colour (#RRGGBB) of a status; an unknown code takes the neutral grey. */
export function statusColor(code: string): string {
  return lookup(code)?.color ?? NEUTRAL;
}
