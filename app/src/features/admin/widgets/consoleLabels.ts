/*
 * Turns codes and dates from the API into the Russian wording of the admin console. The tables are
 * plain records, so an unknown code yields undefined and the place that looks it up chooses the
 * fallback. The functions build on them and on the shared formatters, and waitingText takes the
 * current time as an argument, which lets its result be tested against a fixed moment.
 */
import type { AuditEntry } from '@/core/api/admin/adminRecords';
import { statusLabel } from '@/core/api/orders/orderStatus';
import { PAYMENT_STATUS_LABELS, parseStatus } from '@/core/api/payments/paymentStatus';
import { formatDateTime } from '@/core/format/localTime';

/**
 * Keyed by the audit entry's action code. An action missing here still appears in the trail, as
 * its code.
 */
const ACTIONS: Record<string, string> = {
  'verification.approve': 'Заявка одобрена',
  'verification.reject': 'Заявка отклонена',
  'sos.take': 'Взято в работу',
  'sos.close': 'Закрыто',
  'user.block': 'Аккаунт заблокирован',
  'user.unblock': 'Аккаунт разблокирован',
  'user.status': 'Статус изменён',
  'user.role': 'Роль изменена',
  'payment.refund': 'Возврат платежа',
};

export const SOS_TYPES: Record<string, string> = {
  trip: 'Проблема с поездкой',
  danger: 'Угроза безопасности',
  accident: 'ДТП',
  other: 'Другое',
};

export const ROLES: Record<string, string> = {
  client: 'Клиент',
  driver: 'Водитель',
  admin: 'Админ',
};

export const USER_STATUSES: Record<string, string> = {
  pending: 'Не проверен',
  verified: 'Проверен',
  blocked: 'Заблокирован',
};

export const DOCUMENT_KINDS: Record<string, string> = {
  passport: 'Паспорт',
  selfie: 'Селфи с паспортом',
  license: 'Водительское удостоверение',
  vehicle_registration: 'СТС',
  avatar: 'Фото профиля',
};

/** Order and payment states in the words the app shows clients and drivers. */
export const orderStatusText = statusLabel;
/**
 * The raw code passes through parseStatus first, and its result is the key into the label table.
 */
export const paymentStatusText = (code: string) => PAYMENT_STATUS_LABELS[parseStatus(code)];

export const timeText = (at: Date | undefined) => (at === undefined ? '—' : formatDateTime(at));

/** "Заявка одобрена · 20.12.2026 11:02 · +7900… · причина". */
export function auditLine(entry: AuditEntry): string {
  const parts = [ACTIONS[entry.action] ?? entry.action, timeText(entry.at)];
  // The phone is preferred and the operator's id stands in when there is none. The reason, if
  // present, becomes a fourth part.
  parts.push(entry.operatorPhone ?? entry.operator);
  if (entry.reason !== undefined) parts.push(entry.reason);
  return parts.join(' · ');
}

/** How long a request has waited, in whole hours or minutes. */
export function waitingText(since: Date | undefined, now: Date): string {
  if (since === undefined) return '';
  // Part minutes are dropped: a wait of 30 seconds is 0.5 and shows as 0.
  const minutes = Math.max(0, Math.floor((now.getTime() - since.getTime()) / 60_000));
  if (minutes < 60) return `ждёт ${minutes} мин`;
  const hours = Math.floor(minutes / 60);
  // Hours run up to 47. At 2880 minutes the value is 48 hours and reads "2 дн", and 71 hours still
  // reads "2 дн" because part days are dropped.
  return hours < 48 ? `ждёт ${hours} ч` : `ждёт ${Math.floor(hours / 24)} дн`;
}
