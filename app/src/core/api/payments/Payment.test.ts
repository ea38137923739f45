/*
 * Checks how Payment.fromJson treats wire text: absent or null keys take defaults, while a value
 * of the wrong JSON type rejects the whole record.
 */
import { decodeJson } from '@/core/api/json/decodeJson';

import { Payment } from './Payment';
import type { PaymentStatus } from './paymentStatus';

/**
 * Goes through decodeJson because JSON.parse would make 150.0 and 150 the same number, and the
 * fraction case below depends on telling them apart.
 */
const read = (text: string) => Payment.fromJson(decodeJson(text));

describe('Payment.fromJson', () => {
  it('reads a whole record from the wire', () => {
    const payment = read(
      '{"id":"p-1","order_id":"o-1","client_id":"c","driver_id":"d","amount_kop":250000,' +
        '"amount_rub":2500,"commission_kop":12500,"commission_rub":125.0,"status":"HELD",' +
        '"provider":"mock","provider_payment_id":"mock_1","held_at":"2026-12-20T09:30:00Z"}',
    );
    expect(payment).toMatchObject({
      id: 'p-1',
      orderId: 'o-1',
      amountKop: 250000,
      amountRub: 2500,
      commissionRub: 125,
      status: 'held',
      provider: 'mock',
    });
    expect(payment.heldAt?.toISOString()).toBe('2026-12-20T09:30:00.000Z');
  });

  // Here provider is null and every other key is absent, so both routes to a default are covered.
  it('gives every absent or null key its default', () => {
    const payment = read('{"provider":null}');
    expect(payment).toMatchObject({
      id: '',
      orderId: '',
      amountKop: undefined,
      amountRub: 0,
      commissionRub: 0,
      status: 'pending',
      provider: undefined,
      heldAt: undefined,
    });
  });

  it.each<[string, PaymentStatus]>([
    ['"held"', 'held'],
    ['"Released"', 'released'],
    ['"REFUNDED"', 'refunded'],
    ['"failed"', 'failed'],
    ['"PENDING"', 'pending'],
    ['"CANCELLED"', 'pending'],
    ['""', 'pending'],
  ])('reads the status %s as %s', (status, expected) => {
    // Case is ignored, and text outside the payment statuses, such as "CANCELLED" or an empty
    // string, falls back to pending instead of failing.
    expect(read(`{"status":${status}}`).status).toBe(expected);
  });

  it('reads a date-time that does not parse as no time', () => {
    // Unparsable text merely yields undefined, whereas the number 123 in the table below throws. A
    // date without a time is read as midnight UTC.
    expect(read('{"held_at":"вчера","released_at":"2026-12-20"}')).toMatchObject({
      heldAt: undefined,
      releasedAt: new Date('2026-12-20'),
    });
  });

  it.each([
    ['a kopeck amount with a fraction', '{"amount_kop":150.0}'],
    ['a commission in kopecks as text', '{"commission_kop":"5"}'],
    ['roubles as text', '{"amount_rub":"2500"}'],
    ['a numeric id', '{"id":7}'],
    ['a status that is not text', '{"status":1}'],
    ['a hold time that is not text', '{"held_at":123}'],
    ['not an object', '[]'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => read(text)).toThrow();
  });
});
