/*
 * Turns a JSON text into values in one left-to-right pass by recursive descent. decodeJson creates
 * a Parser whose only changing state is the offset pos; value looks at the character there and
 * picks the reader for it, and each reader leaves pos just behind what it consumed. Arrays and
 * objects call value again with their own depth, so depth counts the open brackets. value does not
 * skip whitespace itself, so its callers must do so first. The first fault throws JsonDecodeError,
 * and no partial result is returned.
 */
import { JsonReal, type JsonObject, type JsonValue } from './JsonValue';

export { JsonReal, type JsonObject, type JsonValue } from './JsonValue';

/** The text is not strict JSON; `position` is the offset of the offending character. */
export class JsonDecodeError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonDecodeError';
  }
}

// Deep enough for any answer of ours, shallow enough that hostile input cannot exhaust the stack.
const MAX_DEPTH = 256;

/**
 * Group 1 is the fraction and group 2 the exponent; number() tells a real from an integer by
 * whether either one matched.
 */
const NUMBER_PATTERN = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * Strict JSON (RFC 8259) that keeps what JSON.parse loses: a number written without fraction
 * or exponent becomes a `number`, one written with either becomes a `JsonReal`.
 */
export function decodeJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipWhitespace();
  const value = parser.value(0);
  parser.skipWhitespace();
  // value stops after one complete value, so leftovers must be caught here: "1 2" reads the 1,
  // then fails at position 2.
  if (!parser.atEnd()) parser.fail('unexpected text after the value');
  return value;
}

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  /**
   * Reports the current pos, so a caller that has moved ahead or lags behind must set pos to the
   * offending character before calling.
   */
  fail(message: string): never {
    throw new JsonDecodeError(message, this.pos);
  }

  skipWhitespace(): void {
    const text = this.text;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos += 1;
    }
  }

  value(depth: number): JsonValue {
    const c = this.text[this.pos];
    switch (c) {
      case undefined:
        return this.fail('unexpected end of input');
      case '{':
        // The top value has depth 0 and the outermost bracket depth 1, so 256 nested levels are
        // read and the 257th is refused.
        return this.object(depth + 1);
      case '[':
        return this.array(depth + 1);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(`unexpected character ${JSON.stringify(c)}`);
    }
  }

  private literal<T extends JsonValue>(word: string, result: T): T {
    // Only the prefix is compared: "truex" yields true here, and the leftover x is refused by
    // whoever reads on.
    if (!this.text.startsWith(word, this.pos)) this.fail(`expected ${word}`);
    this.pos += word.length;
    return result;
  }

  private number(): number | JsonReal {
    // The sticky pattern matches only at lastIndex and is shared by all parsers, so the offset
    // must be set before each exec; a leftover one would read from the wrong place.
    NUMBER_PATTERN.lastIndex = this.pos;
    const match = NUMBER_PATTERN.exec(this.text);
    if (match === null) return this.fail('malformed number');
    const written = match[0];
    // "01" or "1.": the pattern stops early and the leftover digit or dot is not JSON.
    const next = this.text[this.pos + written.length];
    if (next !== undefined && /[0-9.eE+-]/.test(next)) {
      this.pos += written.length;
      return this.fail('malformed number');
    }
    this.pos += written.length;
    const value = Number(written);
    // The spelling decides, not the value: "100" gives the number 100, while "1e2" has an exponent
    // and gives a JsonReal holding 100.
    return match[1] !== undefined || match[2] !== undefined ? new JsonReal(value) : value;
  }

  private string(): string {
    const text = this.text;
    this.pos += 1; // opening quote
    let result = '';
    // Marks the first character not yet copied. Ordinary characters are taken over as one slice
    // when a quote or a backslash ends the run, and an escape restarts the run behind itself.
    let runStart = this.pos;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        result += text.slice(runStart, this.pos);
        this.pos += 1;
        return result;
      }
      if (c < 0x20) this.fail('control character in string');
      if (c === 0x5c) {
        result += text.slice(runStart, this.pos);
        result += this.escape();
        runStart = this.pos;
      } else {
        this.pos += 1;
      }
    }
    return this.fail('unterminated string');
  }

  /**
   * Entered with pos on the backslash and left with pos behind the whole escape. An unknown or
   * malformed escape leaves pos on the backslash, which is the position reported.
   */
  private escape(): string {
    const letter = this.text[this.pos + 1];
    if (letter === undefined) {
      this.pos += 1;
      return this.fail('unterminated string');
    }
    const simple = SIMPLE_ESCAPES[letter];
    if (simple !== undefined) {
      this.pos += 2;
      return simple;
    }
    if (letter === 'u') {
      const hex = this.text.slice(this.pos + 2, this.pos + 6);
      // parseInt would accept fewer digits, so all four are checked first; near the end of the
      // text the slice is simply shorter and fails too.
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('malformed \\u escape');
      this.pos += 6;
      // Each escape gives one UTF-16 unit; the two halves of a surrogate pair join when string()
      // appends them in turn.
      return String.fromCharCode(parseInt(hex, 16));
    }
    return this.fail(`unknown escape \\${letter}`);
  }

  private array(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    this.pos += 1;
    const items: JsonValue[] = [];
    this.skipWhitespace();
    // The empty array is settled before the loop, because the loop demands a value after the
    // bracket and after each comma. That is also why "[1,]" is refused.
    if (this.text[this.pos] === ']') {
      this.pos += 1;
      return items;
    }
    for (;;) {
      this.skipWhitespace();
      items.push(this.value(depth));
      this.skipWhitespace();
      const c = this.text[this.pos];
      this.pos += 1;
      if (c === ']') return items;
      if (c !== ',') {
        // Steps back so that the error points at the wrong character, or at the end of the text
        // when the input ran out.
        this.pos -= 1;
        this.fail("expected ',' or ']'");
      }
    }
  }

  /**
   * Reads members until the closing brace. A repeated name takes the last value, since the
   * property is defined again: {"a":1,"a":2} gives a = 2.
   */
  private object(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    this.pos += 1;
    const result: JsonObject = {};
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos += 1;
      return result;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.pos] !== '"') this.fail('expected a member name');
      const key = this.string();
      this.skipWhitespace();
      if (this.text[this.pos] !== ':') this.fail("expected ':'");
      this.pos += 1;
      this.skipWhitespace();
      const member = this.value(depth);
      // A member called "__proto__" must stay a member, not replace the object's prototype.
      Object.defineProperty(result, key, {
        value: member,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.skipWhitespace();
      const c = this.text[this.pos];
      this.pos += 1;
      if (c === '}') return result;
      if (c !== ',') {
        this.pos -= 1;
        this.fail("expected ',' or '}'");
      }
    }
  }
}
