import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { readAnswer } from '@/core/api/client/ApiProblem';
import { isJsonObject } from '@/core/api/json/JsonValue';
import { createSlot } from '@/foundation/slot';

import { Review } from './Review';

const SUCCESS = Array.from({ length: 100 }, (_, i) => 200 + i);

export interface NewReview {
  rating: number;
  /** Sent only when not empty. */
  text: string;
  tags: readonly string[];
}

export function reviewBody(review: NewReview): Record<string, unknown> {
  const body: Record<string, unknown> = { rating: review.rating };
  if (review.text !== '') body.text = review.text;
  body.tags = [...review.tags];
  return body;
}

/** The reviews resource: the submit and the look-up of an order's review. */
export class ReviewsApi {
  constructor(private readonly client: ApiClient) {}

  submit(orderId: string, review: NewReview): Promise<Review> {
    return this.client.request({
      method: 'POST',
      path: `/orders/${encodeURIComponent(orderId)}/review`,
      body: reviewBody(review),
      retry: false,
      accept: SUCCESS,
      read: (data) => Review.fromJson(data),
    });
  }

  /**
   * The order's review, or null when it has none: a 404, or a 200 that is not an object with an
   * id. Every other answer throws like any resource (the query forgives it); a 200 object of the
   * wrong shape is a bad answer.
   */
  async getByOrder(orderId: string): Promise<Review | null> {
    const response = await this.client.send({
      method: 'GET',
      path: `/orders/${encodeURIComponent(orderId)}/review`,
    });
    if (response.status === 404) return null;
    return readAnswer(response, [200], (data) => {
      if (!isJsonObject(data)) return null;
      const review = Review.fromJson(data);
      return review.id !== undefined && review.id !== '' ? review : null;
    });
  }
}

export const reviewsApiSlot = createSlot(
  'reviewsApiSlot',
  () => new ReviewsApi(apiClientSlot.read()),
);
