import { driverSharePercent, type MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { PAYMENT_STATUS_LABELS, type PaymentStatus } from '@/core/api/payments/paymentStatus';
import type { AppPalette } from '@/core/theme/palette';

/** Status colours on the payment screen. */
const onPaymentScreen = (palette: AppPalette): Readonly<Record<PaymentStatus, string>> => ({
  pending: palette.grey,
  held: palette.green,
  disputed: palette.warning,
  released: palette.success,
  refunded: palette.grey,
  failed: palette.error,
});

/** The history list marks waiting money in violet and returned money in red. */
const inHistory = (palette: AppPalette): Readonly<Record<PaymentStatus, string>> => ({
  ...onPaymentScreen(palette),
  pending: palette.violet,
  refunded: palette.error,
});

export interface StatusLook {
  label: string;
  color: string;
}

export const paymentScreenLook = (status: PaymentStatus, palette: AppPalette): StatusLook => ({
  label: PAYMENT_STATUS_LABELS[status],
  color: onPaymentScreen(palette)[status],
});

export const paymentHistoryLook = (status: PaymentStatus, palette: AppPalette): StatusLook => ({
  label: PAYMENT_STATUS_LABELS[status],
  color: inHistory(palette)[status],
});

/** The driver's share as the screen shows it: the amount less the commission, computed here. */
export const driverShareRub = (amountRub: number, terms: MoneyTerms): number =>
  (amountRub * driverSharePercent(terms)) / 100;
