/*
 * Turns a payment and an optional order into the label and value pairs of a receipt. The amounts
 * are settled in kopecks first, with the payment's status deciding what counts as released or
 * refunded. Rows are then listed in display order, and those whose value came out undefined are
 * dropped at the end.
 */
import type { Order } from '@/core/api/orders/Order';
import { vehicleLine, type DriverVehicle } from '@/core/api/orders/OrderDriver';
import type { Payment } from '@/core/api/payments/Payment';
import { PAYMENT_STATUS_LABELS } from '@/core/api/payments/paymentStatus';
import { formatDateTime } from '@/core/format/localTime';
import { formatRubCurrency } from '@/core/format/money';

const kopRub = (kop: number | undefined) => formatRubCurrency((kop ?? 0) / 100);

/** "ГАЗ Газель Next, белый, А123ВС 174": the truck as a receipt names it. */
function truckText(vehicle: DriverVehicle | undefined): string | undefined {
  if (vehicle === undefined) return undefined;
  // Empty parts go before the join, so a missing plate leaves no trailing comma.
  const text = [vehicleLine(vehicle), vehicle.plate].filter((part) => part !== '').join(', ');
  return text === '' ? undefined : text;
}

/** The receipt's rows, label and value, once the money has gone where it goes. */
export function receiptRows(payment: Payment, order: Order | undefined): [string, string][] {
  // The kopeck field wins. The rouble fallback is rounded because a product such as 19.99 * 100
  // lands just below 1999.
  const amountKop = payment.amountKop ?? Math.round(payment.amountRub * 100);
  const commissionKop = payment.commissionKop ?? Math.round(payment.commissionRub * 100);
  // A refund counts as nothing released, even if releasedKop is set.
  const releasedKop = payment.status === 'refunded' ? 0 : (payment.releasedKop ?? amountKop);
  const refundedKop =
    payment.refundedKop ?? (payment.status === 'refunded' ? amountKop : undefined);
  const settledAt = payment.releasedAt ?? payment.refundedAt;
  // With 300000 released and 15000 commission the driver's row shows 285000 kopecks, 2850 roubles.
  // On a refund 0 - 15000 would be negative, so it is clamped to 0.
  const rows: [string, string | undefined][] = [
    ['Чек №', payment.id.slice(0, 8).toUpperCase()],
    ['Дата', settledAt && formatDateTime(settledAt)],
    ['Маршрут', order && `${order.fromAddress} → ${order.toAddress}`],
    ['Водитель', order?.driver?.name?.trim() || undefined],
    ['Автомобиль', truckText(order?.driver?.vehicle)],
    ['Цена', kopRub(amountKop)],
    ['Комиссия Lorvik', kopRub(payment.status === 'refunded' ? 0 : commissionKop)],
    ['Водитель получает', kopRub(Math.max(releasedKop - commissionKop, 0))],
    ['Возвращено клиенту', refundedKop === undefined ? undefined : kopRub(refundedKop)],
    ['Платёж', payment.id],
    ['Состояние', PAYMENT_STATUS_LABELS[payment.status]],
  ];
  return rows.filter((row): row is [string, string] => row[1] !== undefined);
}
