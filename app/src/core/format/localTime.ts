/**
 * Moments shown in the phone's local time. Built by hand rather than through Intl: Hermes ships
 * little locale data, and the Russian forms must read the same on the phone and on the web.
 */

const two = (n: number) => String(n).padStart(2, '0');

/** Abbreviated Russian month names as the date formats of the Russian locale write them. */
const SHORT_MONTHS = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
] as const;

const time = (moment: Date) => `${two(moment.getHours())}:${two(moment.getMinutes())}`;

/** "dd.MM.yyyy HH:mm" */
export function formatDateTime(moment: Date): string {
  return `${two(moment.getDate())}.${two(moment.getMonth() + 1)}.${moment.getFullYear()} ${time(moment)}`;
}

/** "dd.MM HH:mm" */
export function formatDayMonthTime(moment: Date): string {
  return `${two(moment.getDate())}.${two(moment.getMonth() + 1)} ${time(moment)}`;
}

/** "d MMM, HH:mm" in Russian: "5 дек., 09:07". */
export function formatDayShortMonthTime(moment: Date): string {
  return `${moment.getDate()} ${SHORT_MONTHS[moment.getMonth()] ?? ''}, ${time(moment)}`;
}

/** "HH:mm" */
export const formatTime = time;

/**
 * The pick-up time of an order: "Как можно скорее" without a window, else its day and hours,
 * "5 дек., 10:00–12:00" (both ends written out when it spans two days).
 */
export function formatPickupWindow(from: Date | undefined, to: Date | undefined): string {
  if (from === undefined || to === undefined) return 'Как можно скорее';
  const sameDay = from.toDateString() === to.toDateString();
  return sameDay
    ? `${formatDayShortMonthTime(from)}–${time(to)}`
    : `${formatDayShortMonthTime(from)} – ${formatDayShortMonthTime(to)}`;
}
