import type { OrderStatus } from '../orders/tables.ts';

/** Every status code; the record keeps the list complete. */
export const STATUS_CODES = Object.keys({
  DRAFT: 1,
  PUBLISHED: 1,
  ACCEPTED: 1,
  AT_PICKUP: 1,
  IN_TRANSIT: 1,
  AT_DROPOFF: 1,
  DELIVERED: 1,
  COMPLETED: 1,
  CANCELLED: 1,
  EXPIRED: 1,
} satisfies Record<OrderStatus, 1>) as OrderStatus[];

/** The driver's road through an order; each stage may only follow the one before it. */
const NEXT_STAGE: Partial<Record<OrderStatus, OrderStatus>> = {
  ACCEPTED: 'AT_PICKUP',
  AT_PICKUP: 'IN_TRANSIT',
  IN_TRANSIT: 'AT_DROPOFF',
  AT_DROPOFF: 'DELIVERED',
  DELIVERED: 'COMPLETED',
};

const DRIVER_STAGES: readonly OrderStatus[] = [
  'ACCEPTED',
  'AT_PICKUP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERED',
  'COMPLETED',
];

/** How the users see each stage, for the refusals. */
const STAGE_NAMES: Partial<Record<OrderStatus, string>> = {
  ACCEPTED: 'Водитель принял',
  AT_PICKUP: 'Водитель на погрузке',
  IN_TRANSIT: 'В пути',
  AT_DROPOFF: 'На разгрузке',
  DELIVERED: 'Доставлено',
  COMPLETED: 'Завершено',
};

/** Refusals where the stored status closes the road, whatever was asked. */
const CLOSED: Partial<Record<OrderStatus, string>> = {
  CANCELLED: 'Заказ отменён, этапы больше не меняются',
  EXPIRED: 'Срок заказа истёк',
  COMPLETED: 'Заказ уже завершён',
  DRAFT: 'Заказ ещё не принят',
  PUBLISHED: 'Заказ ещё не принят',
};

export type StageDecision =
  { kind: 'advance'; to: OrderStatus } | { kind: 'repeat' } | { kind: 'refuse'; detail: string };

/**
 * What the assigned driver's request for `requested` does to an order in `stored`: the next stage
 * moves it on, the current one again is a harmless retry, anything else is refused.
 */
export function decideStage(stored: OrderStatus, requested: OrderStatus): StageDecision {
  if (requested === stored && DRIVER_STAGES.includes(stored)) return { kind: 'repeat' };
  const closed = CLOSED[stored];
  if (closed !== undefined) return { kind: 'refuse', detail: closed };
  if (!DRIVER_STAGES.includes(requested) || requested === 'ACCEPTED') {
    return { kind: 'refuse', detail: 'Водитель не может перевести заказ в этот статус' };
  }
  const next = NEXT_STAGE[stored];
  if (next === undefined) return { kind: 'refuse', detail: 'Заказ нельзя изменить на этом этапе' };
  if (next === requested) return { kind: 'advance', to: next };
  return {
    kind: 'refuse',
    detail: `Заказ на этапе «${STAGE_NAMES[stored]}», следующий этап — «${STAGE_NAMES[next]}»`,
  };
}
