/** The driver's steps through an order: each status, the one after it and the button for it. */
export const NEXT_STAGES = {
  ACCEPTED: { next: 'AT_PICKUP', label: 'Я на погрузке' },
  AT_PICKUP: { next: 'IN_TRANSIT', label: 'Выехал к точке доставки' },
  IN_TRANSIT: { next: 'AT_DROPOFF', label: 'Я на разгрузке' },
  AT_DROPOFF: { next: 'DELIVERED', label: 'Доставлено' },
  DELIVERED: { next: 'COMPLETED', label: 'Завершить заказ' },
} as const;

export type StageStatus = keyof typeof NEXT_STAGES;
export type NextStage = (typeof NEXT_STAGES)[StageStatus];

/** The next stage of a status; none for COMPLETED, CANCELLED and every other code. */
export function nextStageOf(status: string): NextStage | undefined {
  return Object.hasOwn(NEXT_STAGES, status) ? NEXT_STAGES[status as StageStatus] : undefined;
}

/** The steps the progress line shows (COMPLETED is not one). */
export const PROGRESS_STEPS = [
  'ACCEPTED',
  'AT_PICKUP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERED',
] as const;

/** Position of the status on the progress line, -1 when it is not a step. */
export const progressIndexOf = (status: string): number =>
  (PROGRESS_STEPS as readonly string[]).indexOf(status);

/** Stages after which the phone streams its position over the socket. */
export const isOnTheRoad = (status: string): boolean =>
  status === 'IN_TRANSIT' || status === 'AT_DROPOFF';

/** Where the order stands among its drop-offs: which one (0-based) of how many. */
export interface StagePoint {
  readonly stopIndex: number;
  readonly stopsCount: number;
}

export interface PointStage {
  readonly next: string;
  readonly label: string;
  /** The drop-off the next report is about; only on the road. */
  readonly stopIndex: number | undefined;
}

/**
 * The next stage through several drop-offs: from each one but the last the driver sets off to
 * the next ("Выехал к точке 2 из 3"); with one drop-off the stages are the plain ones.
 */
export function nextPointStage(status: string, point: StagePoint): PointStage | undefined {
  const { stopIndex, stopsCount } = point;
  const several = stopsCount > 1;
  if (status === 'AT_DROPOFF' && stopIndex + 1 < stopsCount) {
    return {
      next: 'IN_TRANSIT',
      label: `Выехал к точке ${stopIndex + 2} из ${stopsCount}`,
      stopIndex: stopIndex + 1,
    };
  }
  const plain = nextStageOf(status);
  if (plain === undefined) return undefined;
  if (status === 'AT_PICKUP') {
    return {
      next: plain.next,
      label: several ? `Выехал к точке 1 из ${stopsCount}` : plain.label,
      stopIndex: 0,
    };
  }
  if (status === 'IN_TRANSIT') {
    return {
      next: plain.next,
      label: several ? `Я на разгрузке ${stopIndex + 1} из ${stopsCount}` : plain.label,
      stopIndex,
    };
  }
  return { next: plain.next, label: plain.label, stopIndex: undefined };
}
