import { statusColor, statusLabel } from './orderStatus';

describe('status vocabulary', () => {
  it.each([
    ['DRAFT', 'Черновик', '#64748B'],
    ['PUBLISHED', 'Ищет водителя', '#7C3AED'],
    ['ACCEPTED', 'Водитель принял', '#16A34A'],
    ['AT_PICKUP', 'Водитель на погрузке', '#16A34A'],
    ['IN_TRANSIT', 'В пути', '#16A34A'],
    ['AT_DROPOFF', 'На разгрузке', '#16A34A'],
    ['DELIVERED', 'Доставлено', '#22C55E'],
    ['COMPLETED', 'Завершено', '#22C55E'],
    ['CANCELLED', 'Отменён', '#DC2626'],
    ['EXPIRED', 'Истёк', '#DC2626'],
    ['in_transit', 'В пути', '#16A34A'],
    ['Cancelled', 'Отменён', '#DC2626'],
    ['ON_HOLD', 'ON_HOLD', '#64748B'],
    ['on hold', 'on hold', '#64748B'],
    ['', '', '#64748B'],
  ])('%p shows as %p in %p', (code, label, colour) => {
    expect(statusLabel(code)).toBe(label);
    expect(statusColor(code)).toBe(colour);
  });
});
