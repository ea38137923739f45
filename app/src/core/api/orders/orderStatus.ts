import type { AppPalette } from '@/core/theme/palette';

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

/** The palette colour a status is shown in (the screens read it from the current theme). */
export type StatusTone = keyof Pick<AppPalette, 'grey' | 'violet' | 'green' | 'success' | 'error'>;

const NEUTRAL: StatusTone = 'grey';
const VIOLET: StatusTone = 'violet';
const GREEN: StatusTone = 'green';
const SUCCESS: StatusTone = 'success';
const RED: StatusTone = 'error';

const vocabulary: Record<OrderStatus, { label: string; tone: StatusTone }> = {
  DRAFT: { label: 'Черновик', tone: NEUTRAL },
  PUBLISHED: { label: 'Ищет водителя', tone: VIOLET },
  ACCEPTED: { label: 'Водитель принял', tone: GREEN },
  AT_PICKUP: { label: 'Водитель на погрузке', tone: GREEN },
  IN_TRANSIT: { label: 'В пути', tone: GREEN },
  AT_DROPOFF: { label: 'На разгрузке', tone: GREEN },
  DELIVERED: { label: 'Доставлено', tone: SUCCESS },
  COMPLETED: { label: 'Завершено', tone: SUCCESS },
  CANCELLED: { label: 'Отменён', tone: RED },
  EXPIRED: { label: 'Истёк', tone: RED },
};

function lookup(code: string): { label: string; tone: StatusTone } | undefined {
  const upper = code.toUpperCase();
  return Object.prototype.hasOwnProperty.call(vocabulary, upper)
    ? vocabulary[upper as OrderStatus]
    : undefined;
}

/** Label of a status; lower-case codes match, an unknown code shows itself unchanged. */
export function statusLabel(code: string): string {
  return lookup(code)?.label ?? code;
}

/** Palette colour of a status; an unknown code takes the neutral grey. */
export function statusTone(code: string): StatusTone {
  return lookup(code)?.tone ?? NEUTRAL;
}

/** A driver has the order and the trip is not closed yet: the driver's "current order". */
export const UNDER_WAY_STATUSES: readonly OrderStatus[] = [
  'ACCEPTED',
  'AT_PICKUP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERED',
];

export const isUnderWay = (code: string): boolean =>
  (UNDER_WAY_STATUSES as readonly string[]).includes(code);
