/*
 * Exercises the form functions as plain data, with no rendering. Forms are built by chaining moves
 * from the initial one, then handed to `startSubmit`, `submitFailed` or `showExisting` to see what
 * is sent, kept or locked.
 */
import { Review } from '@/core/api/reviews/Review';

import {
  initialReviewForm,
  NO_RATING,
  rate,
  showExisting,
  startSubmit,
  submitFailed,
  toggleTag,
  typeText,
  type ReviewForm,
} from './reviewForm';

/**
 * Applies the moves left to right, each on the result of the one before. A move may ignore its
 * input to start from another form, as `() => shown` does below.
 */
const steps = (...moves: ((form: ReviewForm) => ReviewForm)[]) =>
  moves.reduce((form, move) => move(form), initialReviewForm);

describe('the review form', () => {
  it('refuses to send without stars, and a star clears the complaint', () => {
    const refused = startSubmit(initialReviewForm);
    expect(refused.send).toBeUndefined();
    expect(refused.form.error).toBe(NO_RATING);
    expect(rate(refused.form, 2).error).toBeUndefined();
  });

  it('sends rating 3, no words and no tags as they are', () => {
    expect(startSubmit(rate(initialReviewForm, 3)).send).toEqual({ rating: 3, text: '', tags: [] });
  });

  it('trims the words and keeps the tags in the order chosen', () => {
    // "Аккуратный" is toggled twice and so drops out, leaving the other two in the order they were
    // pressed.
    const form = steps(
      (f) => rate(f, 5),
      (f) => typeText(f, '  Спасибо!  '),
      (f) => toggleTag(f, 'Вовремя'),
      (f) => toggleTag(f, 'Аккуратный'),
      (f) => toggleTag(f, 'Вежливый'),
      (f) => toggleTag(f, 'Аккуратный'),
    );
    const { form: sending, send } = startSubmit(form);
    expect(send).toEqual({ rating: 5, text: 'Спасибо!', tags: ['Вовремя', 'Вежливый'] });
    expect(sending.sending).toBe(true);
  });

  it('a failed send keeps every choice and says why', () => {
    // Starting a real submit first sets `sending`, so the check below proves that the failure
    // clears it.
    const form = startSubmit(toggleTag(rate(initialReviewForm, 4), 'Вовремя')).form;
    const failed = submitFailed(form, 'Ошибка: Оценка уже сохранена');
    expect(failed).toMatchObject({
      rating: 4,
      tags: ['Вовремя'],
      sending: false,
      error: 'Ошибка: Оценка уже сохранена',
    });
  });

  it('an existing review is shown and nothing can be changed any more', () => {
    const existing = Review.fromJson({ id: 'r', rating: 4, tags: ['Вовремя'] });
    const shown = showExisting(rate(initialReviewForm, 1), existing);
    expect(shown).toMatchObject({ alreadyReviewed: true, rating: 4, text: '', tags: ['Вовремя'] });
    const after = steps(
      () => shown,
      (f) => rate(f, 5),
      (f) => toggleTag(f, 'Вежливый'),
      (f) => typeText(f, 'ещё'),
    );
    // Identity, not equality: a locked form comes back as the same object, which also lets React
    // skip a re-render.
    expect(after).toBe(shown);
  });
});
