/*
 * Defines what a review request may contain, the texts shown for invalid fields and the JSON sent
 * back. The body limits are deliberately looser than the rules the service applies later. On the
 * way out, the tags column is turned from JSON text back into an array.
 */
import { Type } from '@sinclair/typebox';

import { Nullable } from '../../http/schemas.ts';
import type { FieldTexts } from '../../http/validation-detail.ts';
import { REVIEW_TAGS } from './rules.ts';
import type { ReviewsTable } from './tables.ts';

/** Words are measured after trimming and tags checked against the list by the service. */
export const ReviewBody = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  text: Type.Optional(Type.String({ maxLength: 5000 })),
  tags: Type.Array(Type.String({ maxLength: 64 }), { maxItems: REVIEW_TAGS.length }),
});

/**
 * The length text names 1000, the limit on trimmed words, although the schema itself refuses only
 * above 5000. More than five tags must include a repeat if all are known, hence the maxItems text.
 */
export const REVIEW_TEXTS: FieldTexts = {
  rating: 'Оценка — целое число от 1 до 5',
  text: {
    maxLength: 'Отзыв не должен быть длиннее 1000 символов',
    default: 'Неверный текст отзыва',
  },
  tags: {
    required: 'Укажите метки отзыва (можно пустой список)',
    maxItems: 'Каждую метку можно выбрать только один раз',
    default: 'Неизвестная метка отзыва',
  },
};

export const ReviewAnswer = Type.Object({
  id: Type.String(),
  order_id: Type.String(),
  driver_id: Type.String(),
  rating: Type.Integer(),
  text: Nullable(Type.String()),
  tags: Type.Array(Type.String()),
  created_at: Type.String(),
});

/**
 * Unreadable JSON or a non-array gives an empty list, and non-string members are dropped, so
 * '["a", 7]' yields ["a"].
 */
function parseTags(raw: string): string[] {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value)
      ? value.filter((tag): tag is string => typeof tag === 'string')
      : [];
  } catch {
    return [];
  }
}

export function reviewJson(row: ReviewsTable) {
  return {
    id: row.id,
    order_id: row.order_id,
    driver_id: row.driver_id,
    rating: row.rating,
    text: row.text,
    tags: parseTags(row.tags),
    created_at: row.created_at,
  };
}
