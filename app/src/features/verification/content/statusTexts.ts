import type { VerificationStatus } from '@/core/api/verification/VerificationStatus';

export interface StatusLook {
  readonly title: string;
  readonly line: string;
  readonly color: string;
}

const BLUE = '#3B82F6';
const AMBER = '#F59E0B';
const GREEN = '#22C55E';
const RED = '#DC2626';
const PALE = '#ECEEF9';

/**
 * The strip above the document cards; none for `pending` and `expired`. The rejected line is
 * the reason, or a pointer to the status screen.
 */
export function documentsBanner(
  status: VerificationStatus,
  rejectionReason: string | undefined,
): (StatusLook & { icon: 'information' }) | undefined {
  switch (status) {
    case 'inReview':
      return {
        icon: 'information',
        title: 'На проверке',
        line: 'Обычно занимает 1-2 часа',
        color: BLUE,
      };
    case 'approved':
      return {
        icon: 'information',
        title: 'Одобрено!',
        line: 'Вы верифицированный водитель',
        color: GREEN,
      };
    case 'rejected':
      return {
        icon: 'information',
        title: 'Отклонено',
        line: rejectionReason ?? 'См. причину в статусе',
        color: RED,
      };
    default:
      return undefined;
  }
}

/** The big card of the status screen (its wording differs from the documents banner on purpose). */
export const statusCards: Readonly<Record<VerificationStatus, StatusLook & { icon: string }>> = {
  pending: {
    icon: 'upload',
    title: 'Не начато',
    line: 'Загрузите документы и отправьте на проверку',
    color: BLUE,
  },
  inReview: {
    icon: 'timer-sand',
    title: 'На проверке',
    line: 'Обычно занимает 1-2 часа в рабочее время',
    color: AMBER,
  },
  approved: {
    icon: 'check-decagram',
    title: 'Одобрено!',
    line: 'Вы верифицированный водитель lorvik',
    color: GREEN,
  },
  rejected: {
    icon: 'close-circle',
    title: 'Отклонено',
    line: 'Исправьте документы и отправьте заново',
    color: RED,
  },
  expired: { icon: 'history', title: 'Истекло', line: 'Повторите верификацию', color: PALE },
};
