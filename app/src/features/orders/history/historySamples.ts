/** One row of the history showcase; the screen builds these itself, nothing comes from the server. */
export interface HistorySample {
  readonly id: string;
  readonly fromAddress: string;
  readonly toAddress: string;
  readonly priceKop: number;
  readonly status: string;
  readonly createdAt: Date;
  readonly driverName?: string;
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The four samples, with times relative to `now`, so they follow the clock on every redraw. */
export function mockOrders(now: Date = new Date()): HistorySample[] {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  return [
    {
      id: 'ORD-001',
      fromAddress: 'ул. Ленина, 15',
      toAddress: 'пр. Мира, 42',
      priceKop: 150000,
      status: 'completed',
      createdAt: ago(DAY_MS),
      driverName: 'Алексей К.',
    },
    {
      id: 'ORD-002',
      fromAddress: 'ТЦ «Мега»',
      toAddress: 'ул. Гагарина, 7',
      priceKop: 80000,
      status: 'active',
      createdAt: ago(2 * HOUR_MS),
      driverName: 'Дмитрий С.',
    },
    {
      id: 'ORD-003',
      fromAddress: 'Казанский вокзал',
      toAddress: 'Аэропорт Шереметьево',
      priceKop: 250000,
      status: 'completed',
      createdAt: ago(3 * DAY_MS),
      driverName: 'Сергей П.',
    },
    {
      id: 'ORD-004',
      fromAddress: 'ТЦ «Европейский»',
      toAddress: 'ЦАО',
      priceKop: 120000,
      status: 'cancelled',
      createdAt: ago(5 * DAY_MS),
    },
  ];
}

/** The samples of one tab: those whose status equals `status` exactly, or all of them. */
export function samplesWithStatus(status: string | undefined, now?: Date): HistorySample[] {
  const samples = mockOrders(now);
  return status === undefined ? samples : samples.filter((sample) => sample.status === status);
}

/** The tabs, in order, with the status each keeps. */
export const historyTabs: readonly { label: string; status?: string }[] = [
  { label: 'Все' },
  { label: 'Активные', status: 'active' },
  { label: 'Завершённые', status: 'completed' },
  { label: 'Отменённые', status: 'cancelled' },
];
