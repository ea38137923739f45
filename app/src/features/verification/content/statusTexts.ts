import type { VerificationStatus } from '@/core/api/verification/VerificationStatus';

import type { Tone } from './tone';

export interface StatusLook {
  readonly title: string;
  readonly line: string;
  readonly tone: Tone;
}

const blue: Tone = (p) => p.accents.blue;
const amber: Tone = (p) => p.warning;
const green: Tone = (p) => p.success;
const red: Tone = (p) => p.error;
// A plain grey keeps "Истекло" readable on its tinted card in both themes.
const neutral: Tone = (p) => p.grey;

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
        tone: blue,
      };
    case 'approved':
      return {
        icon: 'information',
        title: 'Одобрено!',
        line: 'Вы верифицированный водитель',
        tone: green,
      };
    case 'rejected':
      return {
        icon: 'information',
        title: 'Отклонено',
        line: rejectionReason ?? 'См. причину в статусе',
        tone: red,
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
    tone: blue,
  },
  inReview: {
    icon: 'timer-sand',
    title: 'На проверке',
    line: 'Обычно занимает 1-2 часа в рабочее время',
    tone: amber,
  },
  approved: {
    icon: 'check-decagram',
    title: 'Одобрено!',
    line: 'Вы верифицированный водитель lorvik',
    tone: green,
  },
  rejected: {
    icon: 'close-circle',
    title: 'Отклонено',
    line: 'Исправьте документы и отправьте заново',
    tone: red,
  },
  expired: { icon: 'history', title: 'Истекло', line: 'Повторите верификацию', tone: neutral },
};
