import { HttpError } from '../../http/errors.ts';

const HOUR_MS = 3_600_000;
/** The longest window a client may give, and how far ahead it may start. */
const MAX_WINDOW_MS = 24 * HOUR_MS;
const MAX_AHEAD_MS = 60 * 24 * HOUR_MS;
/** A driver who has not reached the pick-up this long after the agreed time did not come. */
export const NO_SHOW_AFTER_MS = 60 * 60_000;

export interface PickupWindow {
  from: string;
  to: string;
}

function instant(text: string): number {
  // Only full ISO times with a zone: a bare date or a local time would mean another moment on the
  // server than on the phone.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) {
    throw new HttpError(422, 'Неверное время погрузки');
  }
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new HttpError(422, 'Неверное время погрузки');
  return ms;
}

/** The window as stored (UTC ISO), or null for "as soon as possible"; refusals in Russian. */
export function pickupWindow(
  from: string | undefined,
  to: string | undefined,
  nowMs: number,
): PickupWindow | null {
  if (from === undefined && to === undefined) return null;
  if (from === undefined || to === undefined) {
    throw new HttpError(422, 'Укажите начало и конец времени погрузки');
  }
  const start = instant(from);
  const end = instant(to);
  if (end <= start) throw new HttpError(422, 'Конец времени погрузки должен быть позже начала');
  if (end - start > MAX_WINDOW_MS) {
    throw new HttpError(422, 'Время погрузки — не шире одних суток');
  }
  if (end <= nowMs) throw new HttpError(422, 'Время погрузки уже прошло');
  if (start - nowMs > MAX_AHEAD_MS) {
    throw new HttpError(422, 'Погрузку можно назначить не дальше чем на 60 дней вперёд');
  }
  return { from: new Date(start).toISOString(), to: new Date(end).toISOString() };
}

/**
 * Whether the client's cancel of an accepted order counts as the driver's no-show: the agreed
 * time (the window's start, or the acceptance for "as soon as possible") is an hour past.
 */
export function isDriverNoShow(
  order: { status: string; pickup_from: string | null; accepted_at: string | null },
  nowMs: number,
): boolean {
  if (order.status !== 'ACCEPTED') return false;
  const agreed = order.pickup_from ?? order.accepted_at;
  if (agreed === null) return false;
  return nowMs - Date.parse(agreed) >= NO_SHOW_AFTER_MS;
}
