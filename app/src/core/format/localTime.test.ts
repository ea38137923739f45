/*
 * Pins the exact text of the three formatters, including zero-padded single digits, the unpadded
 * day before a month name, and midnight.
 */
import { formatDateTime, formatDayMonthTime, formatDayShortMonthTime } from './localTime';

describe('local time formats', () => {
  // Built from local parts, so the expectations hold in every time zone.
  const morning = new Date(2026, 0, 5, 9, 7);
  // Months count from 0, so index 4 is May: "05" in digits, "мая" by name.
  const evening = new Date(2026, 4, 21, 23, 59);

  it.each([
    [formatDateTime, morning, '05.01.2026 09:07'],
    [formatDateTime, evening, '21.05.2026 23:59'],
    [formatDayMonthTime, morning, '05.01 09:07'],
    [formatDayShortMonthTime, morning, '5 янв., 09:07'],
    [formatDayShortMonthTime, evening, '21 мая, 23:59'],
    [formatDayShortMonthTime, new Date(2026, 11, 31, 0, 0), '31 дек., 00:00'],
  ])('%p of %p is %p', (format, moment, expected) => {
    expect(format(moment)).toBe(expected);
  });
});
