/*
 * Pins down which buttons a status offers, including their order, and how a typed cancel reason is
 * cleaned up before sending.
 */
import { cancelReason, detailActions } from './detailActions';

describe('detailActions', () => {
  // The last two rows cover codes with no entry: a lower-case spelling and an unlisted status both
  // give an empty list.
  it.each([
    ['PUBLISHED', ['cancel']],
    // Until the pick-up the client may still call an accepted order off.
    ['ACCEPTED', ['chat', 'track', 'cancel']],
    ['AT_DROPOFF', ['chat', 'track']],
    ['DELIVERED', ['review']],
    ['COMPLETED', ['review']],
    ['DRAFT', []],
    ['CANCELLED', []],
    ['EXPIRED', []],
    ['in_transit', []],
    ['ON_HOLD', []],
  ])('%s offers %p', (status, actions) => {
    expect(detailActions(status)).toEqual(actions);
  });
});

describe('cancelReason', () => {
  it.each([
    ['', 'Отменено пользователем'],
    ['   ', 'Отменено пользователем'],
    ['  Передумал', 'Передумал'],
    ['Нашёл другого водителя ', 'Нашёл другого водителя'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(cancelReason(typed)).toBe(sent);
  });
});
