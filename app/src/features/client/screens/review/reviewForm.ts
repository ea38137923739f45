import type { Review } from '@/core/api/reviews/Review';

/** What the review page holds; replaced as a whole on every change. */
export interface ReviewForm {
  /** 0 = none chosen yet, else 1–5. */
  readonly rating: number;
  readonly text: string;
  /** In the order chosen. */
  readonly tags: readonly string[];
  readonly sending: boolean;
  /** The order already has a review: the page only shows it. */
  readonly alreadyReviewed: boolean;
  readonly error: string | undefined;
}

export const initialReviewForm: ReviewForm = {
  rating: 0,
  text: '',
  tags: [],
  sending: false,
  alreadyReviewed: false,
  error: undefined,
};

export const NO_RATING = 'Выберите оценку от 1 до 5';

/** Choices are only taken while the page is editable. */
const editable = (form: ReviewForm, change: Partial<ReviewForm>): ReviewForm =>
  form.alreadyReviewed ? form : { ...form, ...change };

export const rate = (form: ReviewForm, stars: number): ReviewForm =>
  editable(form, { rating: stars, error: undefined });

export const typeText = (form: ReviewForm, text: string): ReviewForm => editable(form, { text });

export const toggleTag = (form: ReviewForm, tag: string): ReviewForm =>
  editable(form, {
    tags: form.tags.includes(tag) ? form.tags.filter((t) => t !== tag) : [...form.tags, tag],
  });

/** The order's existing review turns the page read-only, showing it. */
export const showExisting = (form: ReviewForm, review: Review): ReviewForm => ({
  ...form,
  alreadyReviewed: true,
  rating: review.rating,
  text: review.text ?? '',
  tags: [...form.tags, ...review.tags.filter((tag) => !form.tags.includes(tag))],
});

/** What a submit sends, or the form with the reason it cannot be sent. */
export function startSubmit(form: ReviewForm): {
  form: ReviewForm;
  send?: { rating: number; text: string; tags: string[] };
} {
  if (form.rating === 0) return { form: { ...form, error: NO_RATING } };
  return {
    form: { ...form, sending: true, error: undefined },
    send: { rating: form.rating, text: form.text.trim(), tags: [...form.tags] },
  };
}

/** `message` is the failure in words ("Ошибка: " and its text, from `failureMessage`). */
export const submitFailed = (form: ReviewForm, message: string): ReviewForm => ({
  ...form,
  sending: false,
  error: message,
});

export const submitEnded = (form: ReviewForm): ReviewForm => ({ ...form, sending: false });
