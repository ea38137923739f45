/*
 * Checks how the release delay and the commission rule are worded.
 */
import { termsOf } from '@/core/api/payments/testing/moneyTerms';

import { commissionRule, releaseDelayText } from './moneyTerms';

describe('the money terms in words', () => {
  // 1260 is exactly 21 hours and takes the singular; 90 is no multiple of 60, so it stays in
  // minutes.
  it.each([
    [1440, '24 часа'],
    [60, '1 час'],
    [300, '5 часов'],
    [1260, '21 час'],
    [2880, '48 часов'],
    [90, '90 минут'],
    [1, '1 минуту'],
    [3, '3 минуты'],
  ])('%i minutes read "%s"', (minutes, text) => {
    expect(releaseDelayText(minutes)).toBe(text);
  });

  it('states the commission by the terms, and no figure without them', () => {
    expect(commissionRule(termsOf(8))).toBe('92% от цены получает водитель, 8% — комиссия Lorvik.');
    expect(commissionRule(undefined)).not.toMatch(/\d/);
  });
});
