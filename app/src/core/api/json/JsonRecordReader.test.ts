/*
 * Exercises the record reader from JSON text to typed value, so the decoder's split between
 * integers and reals is tested along with it. Three tables drive most cases: reads that succeed,
 * timestamp texts, and reads that must fail the whole record. A few single tests cover the error
 * path and inherited names.
 */
import { decodeJson, JsonReal } from './decodeJson';
import { JsonReadError, JsonRecordReader, parseIsoTimestamp } from './JsonRecordReader';

/**
 * Decodes the text first, so 150 arrives as a number but 150.0 as a JsonReal. Throws at once when
 * the decoded value is not an object.
 */
const reader = (text: string) => new JsonRecordReader(decodeJson(text), 'Thing');

describe('JsonRecordReader', () => {
  // The 1.5 case matters because it decodes to a JsonReal, an object to typeof, which the reader
  // has to refuse by class.
  it.each([['[]'], ['"text"'], ['null'], ['1.5'], ['3']])('refuses %s as a record', (text) => {
    expect(() => reader(text)).toThrow(JsonReadError);
  });

  type Case = [string, (r: JsonRecordReader) => unknown, unknown];
  const reads: Case[] = [
    ['{"n": 150}', (r) => r.int('n', 0), 150],
    ['{}', (r) => r.int('n', 7), 7],
    ['{"n": null}', (r) => r.int('n', 7), 7],
    ['{"n": null}', (r) => r.optInt('n'), undefined],
    ['{"n": 9.99}', (r) => r.optIntTruncated('n'), 9],
    ['{"n": -9.99}', (r) => r.optIntTruncated('n'), -9],
    ['{"n": 150.0}', (r) => r.real('n', 0), 150],
    ['{"n": 3}', (r) => r.optReal('n'), 3],
    ['{"s": "x"}', (r) => r.requiredText('s'), 'x'],
    ['{"s": ""}', (r) => r.text('s', 'd'), ''],
    ['{}', (r) => r.text('s', 'd'), 'd'],
    ['{"s": null}', (r) => r.optText('s'), undefined],
    ['{"b": false}', (r) => r.bool('b', true), false],
    ['{}', (r) => r.optBool('b'), undefined],
    ['{"t": "not a date"}', (r) => r.optTimestamp('t'), undefined],
    ['{"a": [1, 2.0]}', (r) => r.optArray('a'), [1, new JsonReal(2)]],
    ['{"o": {"k": "v"}}', (r) => r.optObject('o')?.requiredText('k'), 'v'],
    ['{"o": null}', (r) => r.optObject('o'), undefined],
    ['{"x": 1.5}', (r) => r.raw('x'), new JsonReal(1.5)],
  ];
  it.each(reads)('%s reads as expected', (text, read, expected) => {
    expect(read(reader(text))).toEqual(expected);
  });

  it('reads a timestamp text as a moment', () => {
    expect(reader('{"t": "2026-01-02T03:04:05Z"}').optTimestamp('t')?.toISOString()).toBe(
      '2026-01-02T03:04:05.000Z',
    );
  });

  // Traced: .123456 is cut to .123 and +03:00 moves 03:04 back to 00:04; .1 is padded to .100; a
  // missing seconds part becomes :00. Month 13 fits the pattern but makes an invalid Date, and a
  // zone without a time is refused.
  const timestamps: [string, string | undefined][] = [
    ['2026-01-02T03:04:05.123456+03:00', '2026-01-02T00:04:05.123Z'],
    ['2026-01-02 03:04:05.1Z', '2026-01-02T03:04:05.100Z'],
    ['2026-01-02T03:04+0300', '2026-01-02T00:04:00.000Z'],
    ['2026-01-02', '2026-01-02T00:00:00.000Z'],
    // Only the ISO shape counts: engines disagree on what else they would accept.
    ['12', undefined],
    ['January 2, 2026', undefined],
    ['2026-13-02T03:04:05Z', undefined],
    ['2026-01-02Z', undefined],
  ];
  it.each(timestamps)('reads %s as %s', (text, expected) => {
    expect(parseIsoTimestamp(text)?.toISOString()).toBe(expected);
  });

  // Wrong types must throw even where a default is given, so a default covers only a missing or
  // null member.
  const failures: [string, (r: JsonRecordReader) => unknown][] = [
    ['{"n": 150.0}', (r) => r.int('n', 0)],
    ['{"n": 1e2}', (r) => r.optInt('n')],
    ['{"n": "150"}', (r) => r.int('n', 0)],
    ['{"n": true}', (r) => r.optReal('n')],
    ['{"n": "1"}', (r) => r.optIntTruncated('n')],
    ['{}', (r) => r.requiredText('s')],
    ['{"s": null}', (r) => r.requiredText('s')],
    ['{"s": 5}', (r) => r.text('s', '')],
    ['{"b": "true"}', (r) => r.bool('b', false)],
    ['{"t": 17000}', (r) => r.optTimestamp('t')],
    ['{"a": {}}', (r) => r.optArray('a')],
    ['{"o": []}', (r) => r.optObject('o')],
    ['{"o": {"k": 1}}', (r) => r.optObject('o')?.requiredText('k')],
  ];
  it.each(failures)('%s fails the record', (text, read) => {
    expect(() => read(reader(text))).toThrow(JsonReadError);
  });

  it('names the record and the member in its error', () => {
    expect(() => reader('{"o": {"k": 1}}').optObject('o')?.requiredText('k')).toThrow(
      'Thing.o.k: expected text',
    );
  });

  // Without the own-property check, the lookup would find the function on Object.prototype and
  // throw a wrong-type error.
  it('ignores members inherited from the prototype', () => {
    expect(reader('{}').optText('toString')).toBeUndefined();
  });
});
