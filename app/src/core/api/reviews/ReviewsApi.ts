import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { isApiProblem, readingAnswer } from '@/core/api/client/ApiProblem';
import type { ApiResponse } from '@/core/api/client/ApiResponse';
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

/** The reviews resource: a strict submit and a forgiving look-up. Each request is sent once. */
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
   * The order's review, or none: any answer but a 200 object with an id, and any failure to get
   * an answer, is none. A 200 object of the wrong shape is a bad answer and throws.
   */
  async getByOrder(orderId: string): Promise<Review | undefined> {
    let response: ApiResponse;
    try {
      response = await this.client.send({
        method: 'GET',
        path: `/orders/${encodeURIComponent(orderId)}/review`,
      });
    } catch (error) {
      if (isApiProblem(error)) return undefined;
      throw error;
    }
    if (response.status !== 200 || !isJsonObject(response.data)) return undefined;
    const review = readingAnswer(() => Review.fromJson(response.data), 200);
    return review.id !== undefined && review.id !== '' ? review : undefined;
  }
}

export const reviewsApiSlot = createSlot(
  'reviewsApiSlot',
  () => new ReviewsApi(apiClientSlot.read()),
);
