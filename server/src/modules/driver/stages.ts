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
  | { kind: 'advance'; to: OrderStatus; stop: number }
  | { kind: 'repeat' }
  | { kind: 'refuse'; detail: string };

/** Where the order stands: its status and, on the road, the drop-off point (0-based) of `stops`. */
export interface StagePoint {
  status: OrderStatus;
  stop: number;
  stops: number;
}

/** Stages at a drop-off point: on several points each is its own. */
const AT_POINT: readonly OrderStatus[] = ['IN_TRANSIT', 'AT_DROPOFF'];

function stageName({ status, stop, stops }: StagePoint): string | undefined {
  if (stops > 1 && status === 'IN_TRANSIT') return `В пути к точке ${stop + 1} из ${stops}`;
  if (stops > 1 && status === 'AT_DROPOFF') return `На разгрузке ${stop + 1} из ${stops}`;
  return STAGE_NAMES[status];
}

/** The stage after this one: from a drop-off that is not the last, on to the next point. */
function nextStage(at: StagePoint): StagePoint | undefined {
  if (at.status === 'AT_DROPOFF' && at.stop + 1 < at.stops) {
    return { ...at, status: 'IN_TRANSIT', stop: at.stop + 1 };
  }
  const next = NEXT_STAGE[at.status];
  if (next === undefined) return undefined;
  return { ...at, status: next, stop: at.status === 'AT_PICKUP' ? 0 : at.stop };
}

/**
 * What the assigned driver's request for `requested` does to an order standing at `stored`: the
 * next stage moves it on, the current one again is a harmless retry, anything else is refused.
 * A request may name its drop-off point (`requestedStop`), so that a late retry of one point's
 * stage never moves the order on past the next point.
 */
export function decideStage(
  stored: StagePoint,
  requested: OrderStatus,
  requestedStop?: number,
): StageDecision {
  const samePoint =
    requestedStop === undefined || !AT_POINT.includes(requested) || requestedStop === stored.stop;
  if (requested === stored.status && DRIVER_STAGES.includes(stored.status) && samePoint) {
    return { kind: 'repeat' };
  }
  const closed = CLOSED[stored.status];
  if (closed !== undefined) return { kind: 'refuse', detail: closed };
  if (!DRIVER_STAGES.includes(requested) || requested === 'ACCEPTED') {
    return { kind: 'refuse', detail: 'Водитель не может перевести заказ в этот статус' };
  }
  const next = nextStage(stored);
  if (next === undefined) return { kind: 'refuse', detail: 'Заказ нельзя изменить на этом этапе' };
  const nextPoint =
    requestedStop === undefined || !AT_POINT.includes(requested) || requestedStop === next.stop;
  if (next.status === requested && nextPoint) {
    return { kind: 'advance', to: next.status, stop: next.stop };
  }
  return {
    kind: 'refuse',
    detail: `Заказ на этапе «${stageName(stored)}», следующий этап — «${stageName(next)}»`,
  };
}
