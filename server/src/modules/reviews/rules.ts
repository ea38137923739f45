import { trimInvisible } from '../../http/visible-text.ts';
/** The praise tags a client may add, as the phone shows and sends them. */
export const REVIEW_TAGS = [
  'Вежливый',
  'Аккуратный',
  'Вовремя',
  'Чистый авто',
  'Помог погрузить',
] as const;

export const MAX_REVIEW_TEXT = 1000;

/** The order statuses after which the client may rate the driver. */
export const REVIEWABLE_ORDER_STATUSES = ['DELIVERED', 'COMPLETED'] as const;

/** Why the words and tags of a review cannot be kept; null when they can. */
export function reviewInputProblem(text: string | null, tags: readonly string[]): string | null {
  if (text !== null && text.length > MAX_REVIEW_TEXT) {
    return `Отзыв не должен быть длиннее ${MAX_REVIEW_TEXT} символов`;
  }
  if (tags.some((tag) => !(REVIEW_TAGS as readonly string[]).includes(tag))) {
    return 'Неизвестная метка отзыва';
  }
  if (new Set(tags).size !== tags.length) return 'Каждую метку можно выбрать только один раз';
  return null;
}

/** The words as kept: trimmed, and none at all when nothing is left. */
export function keptText(text: string | undefined): string | null {
  const trimmed = trimInvisible(text ?? '');
  return trimmed === '' ? null : trimmed;
}
