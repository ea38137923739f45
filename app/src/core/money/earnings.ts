import type { Wallet } from '@/core/api/money/moneyRecords';
import { formatRubCurrency } from '@/core/format/money';

/** "1 поездка", "3 поездки", "5 поездок". */
export function tripsText(n: number): string {
  const tens = n % 100;
  const ones = n % 10;
  if (tens >= 11 && tens <= 14) return `${n} поездок`;
  if (ones === 1) return `${n} поездка`;
  if (ones >= 2 && ones <= 4) return `${n} поездки`;
  return `${n} поездок`;
}

export interface EarningsTile {
  readonly period: string;
  readonly amount: string;
  readonly trips: string;
}

/** Midnight of today, of this week's Monday and of this month's first day, in local time. */
function periodStarts(now: Date): [string, Date][] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const monday = new Date(today);
  monday.setDate(today.getDate() - ((today.getDay() + 6) % 7));
  const month = new Date(now.getFullYear(), now.getMonth(), 1);
  return [
    ['Сегодня', today],
    ['Неделя', monday],
    ['Месяц', month],
  ];
}

/** What the driver received (net of the commission) today, this week and this month. */
export function earningsTiles(wallet: Wallet, now: Date): EarningsTile[] {
  return periodStarts(now).map(([period, from]) => {
    const { netKop, trips } = wallet.earnedSince(from);
    return { period, amount: `+${formatRubCurrency(netKop / 100)}`, trips: tripsText(trips) };
  });
}

/** This week's earnings, for the statistics page. */
export function weekEarnedKop(wallet: Wallet, now: Date): number {
  const [, week] = periodStarts(now);
  return wallet.earnedSince(week?.[1] ?? now).netKop;
}
