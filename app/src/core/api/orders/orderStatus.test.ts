/*
 * Runs statusLabel and statusTone over one table of known, differently cased and unknown codes.
 */
import { statusLabel, statusTone } from './orderStatus';

describe('status vocabulary', () => {
  it.each([
    ['DRAFT', 'Черновик', 'grey'],
    ['PUBLISHED', 'Ищет водителя', 'violet'],
    ['ACCEPTED', 'Водитель принял', 'green'],
    ['AT_PICKUP', 'Водитель на погрузке', 'green'],
    ['IN_TRANSIT', 'В пути', 'green'],
    ['AT_DROPOFF', 'На разгрузке', 'green'],
    ['DELIVERED', 'Доставлено', 'success'],
    ['COMPLETED', 'Завершено', 'success'],
    ['CANCELLED', 'Отменён', 'error'],
    ['EXPIRED', 'Истёк', 'error'],
    ['in_transit', 'В пути', 'green'],
    ['Cancelled', 'Отменён', 'error'],
    ['ON_HOLD', 'ON_HOLD', 'grey'],
    ['on hold', 'on hold', 'grey'],
    ['', '', 'grey'],
  ])('%p shows as %p in %p', (code, label, tone) => {
    // The upper-cased form serves only the lookup: "in_transit" finds its label, while the unknown
    // "on hold" comes back as written, not as "ON HOLD".
    expect(statusLabel(code)).toBe(label);
    expect(statusTone(code)).toBe(tone);
  });
});
