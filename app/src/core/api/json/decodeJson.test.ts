/*
 * Checks decodeJson against literal texts, mostly as tables of text and expected outcome. The
 * accepted texts pin how a number's spelling picks its type, and how strings, nesting and member
 * names come out. The refused texts pin the error class, the message and the offset it carries.
 */
import { decodeJson, JsonDecodeError, JsonReal } from './decodeJson';

describe('decodeJson', () => {
  it.each([
    ['150', 150],
    ['-7', -7],
    ['0', 0],
  ])('reads %s as an integer', (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });

  it.each([
    ['150.0', 150],
    ['1e2', 100],
    ['-2.5E-1', -0.25],
    ['0.0', 0],
  ])('reads %s as a real', (text, expected) => {
    const value = decodeJson(text);
    expect(value).toBeInstanceOf(JsonReal);
    expect((value as JsonReal).value).toBe(expected);
  });

  it('keeps the distinction inside nested values', () => {
    const value = decodeJson(
      ' {"price_kop": 150, "items": [{"price_rub": 1.5}, 2, null, true, "x"], "o": {}} ',
    );
    // The 2 has to stay a plain number while 1.5 must be a JsonReal, so the choice is made for
    // each number and not once for the whole text.
    expect(value).toEqual({
      price_kop: 150,
      items: [{ price_rub: new JsonReal(1.5) }, 2, null, true, 'x'],
      o: {},
    });
  });

  it('decodes string escapes, including \\u and surrogate pairs', () => {
    expect(decodeJson('"a\\"b\\\\c\\/d\\n\\t\\u041a\\ud83d\\ude80"')).toBe('a"b\\c/d\n\tК🚀');
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const value = decodeJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // Plain assignment to this name would set the prototype and leave no own key, so the list of
    // keys would be empty.
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it('re-encodes reals as plain numbers', () => {
    expect(JSON.stringify(decodeJson('{"a": 2.5, "b": 3}'))).toBe('{"a":2.5,"b":3}');
  });

  it.each([
    ['', 'unexpected end of input'],
    ['{"a": 1,}', 'expected a member name'],
    ['[1, 2', "expected ',' or ']'"],
    ['01', 'malformed number'],
    ['1.', 'malformed number'],
    ['.5', 'unexpected character'],
    ['-', 'malformed number'],
    ['+1', 'unexpected character'],
    ['NaN', 'unexpected character'],
    ["{'a': 1}", 'expected a member name'],
    ['"tab\there"', 'control character in string'],
    ['"\\x41"', 'unknown escape'],
    ['"\\u12"', 'malformed \\u escape'],
    ['"open', 'unterminated string'],
    ['tru', 'expected true'],
    ['{"a" 1}', "expected ':'"],
    ['1 2', 'unexpected text after the value'],
  ])('rejects %j (%s)', (text, message) => {
    expect(() => decodeJson(text)).toThrow(JsonDecodeError);
    // A string given to toThrow matches as a substring, so the table can leave out the position
    // suffix.
    expect(() => decodeJson(text)).toThrow(message);
  });

  it('names the position of the fault', () => {
    expect(() => decodeJson('[1, x]')).toThrow('at position 4');
  });

  // The limit is 256 open brackets: 100 levels pass, while 10000 fail at the 257th.
  it('refuses nesting deep enough to exhaust the stack', () => {
    expect(() => decodeJson('['.repeat(10000) + ']'.repeat(10000))).toThrow('nesting too deep');
    expect(decodeJson('['.repeat(100) + ']'.repeat(100))).toBeDefined();
  });
});
