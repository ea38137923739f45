import { PAYMENT_STATUS_LABELS, type PaymentStatus } from '@/core/api/payments/paymentStatus';
import { palette } from '@/core/theme/palette';

/** Status colours on the payment screen. */
const ON_PAYMENT_SCREEN: Readonly<Record<PaymentStatus, string>> = {
  pending: palette.grey,
  held: palette.green,
  released: palette.success,
  refunded: palette.grey,
  failed: palette.error,
};

/** The history list marks waiting money in violet and returned money in red. */
const IN_HISTORY: Readonly<Record<PaymentStatus, string>> = {
  ...ON_PAYMENT_SCREEN,
  pending: palette.violet,
  refunded: palette.error,
};

export interface StatusLook {
  label: string;
  color: string;
}

export const paymentScreenLook = (status: PaymentStatus): StatusLook => ({
  label: PAYMENT_STATUS_LABELS[status],
  color: ON_PAYMENT_SCREEN[status],
});

export const paymentHistoryLook = (status: PaymentStatus): StatusLook => ({
  label: PAYMENT_STATUS_LABELS[status],
  color: IN_HISTORY[status],
});

/** The driver's share as the screen shows it: 95 % of the amount, computed here from the amount. */
export const driverShareRub = (amountRub: number): number => amountRub * 0.95;
