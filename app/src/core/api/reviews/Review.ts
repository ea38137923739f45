import { JsonReadError, JsonRecordReader } from '@/core/api/json/JsonRecordReader';

/** The praise tags a client may add, in display order; they travel as these exact texts. */
export const reviewTags = [
  'Вежливый',
  'Аккуратный',
  'Вовремя',
  'Чистый авто',
  'Помог погрузить',
] as const;

/** A client's rating of the driver of one order. */
export class Review {
  private constructor(
    readonly id: string | undefined,
    readonly orderId: string | undefined,
    readonly driverId: string | undefined,
    readonly rating: number,
    readonly text: string | undefined,
    readonly tags: readonly string[],
    readonly createdAt: Date | undefined,
  ) {}

  /** A key of the wrong JSON type (a tag that is not a text included) makes it unreadable. */
  static fromJson(value: unknown): Review {
    const json = new JsonRecordReader(value, 'Review');
    const tags = (json.optArray('tags') ?? []).map((tag) => {
      if (typeof tag !== 'string') throw new JsonReadError('Review', 'tags', 'expected texts');
      return tag;
    });
    return new Review(
      json.optText('id'),
      json.optText('order_id'),
      json.optText('driver_id'),
      json.int('rating', 0),
      json.optText('text'),
      tags,
      json.optTimestamp('created_at'),
    );
  }
}
