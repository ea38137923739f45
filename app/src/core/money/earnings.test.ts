/*
 * Checks the Russian noun form for trip counts, including 11 and 112, which break the last-digit
 * rule.
 */
import { tripsText } from './earnings';

describe('tripsText', () => {
  it.each([
    [1, '1 поездка'],
    [3, '3 поездки'],
    [5, '5 поездок'],
    [11, '11 поездок'],
    [21, '21 поездка'],
    [112, '112 поездок'],
  ])('%i reads %p', (n, text) => {
    expect(tripsText(n)).toBe(text);
  });
});
