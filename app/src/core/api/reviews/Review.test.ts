/*
 * Checks how Review.fromJson reads a full record, an empty one and records with a wrongly typed
 * key.
 */
import { decodeJson } from '@/core/api/json/decodeJson';

import { Review } from './Review';

/**
 * The text goes through decodeJson because the 4.0 case depends on how the number is written;
 * plain JSON.parse would turn it into 4, a valid rating.
 */
const read = (text: string) => Review.fromJson(decodeJson(text));

describe('Review.fromJson', () => {
  it('reads the record the service answers', () => {
    expect(
      read(
        '{"id":"r","order_id":"o","driver_id":"d","rating":4,"text":"Спасибо",' +
          '"tags":["Вовремя","Вежливый"],"created_at":"2026-12-20T10:00:00.000Z"}',
      ),
    ).toMatchObject({ id: 'r', rating: 4, text: 'Спасибо', tags: ['Вовремя', 'Вежливый'] });
  });

  it('gives absent keys their defaults', () => {
    expect(read('{}')).toMatchObject({ id: undefined, rating: 0, text: undefined, tags: [] });
  });

  it.each([
    ['a fractional rating', '{"rating":4.0}'],
    ['a tag that is not text', '{"tags":["Вовремя",1]}'],
    ['tags that are not an array', '{"tags":"Вовремя"}'],
    ['a numeric id', '{"id":1}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(text)).toThrow();
  });
});
