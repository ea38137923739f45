import { JsonReadError } from './JsonReadError';
import { isJsonObject, JsonReal, jsonNumber, type JsonObject, type JsonValue } from './JsonValue';

export { JsonReadError } from './JsonReadError';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonReal) return `the real number ${value.value}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * Field readers shared by every record: a missing or null member takes the default, a member
 * of the wrong JSON type makes the whole record unreadable (JsonReadError).
 */
export class JsonRecordReader {
  readonly source: JsonObject;

  constructor(
    value: unknown,
    readonly recordName: string,
  ) {
    if (!isJsonObject(value)) {
      throw new JsonReadError(recordName, undefined, `expected an object, got ${describe(value)}`);
    }
    this.source = value;
  }

  /** The member as stored; undefined when it is missing or null. */
  raw(key: string): JsonValue | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.source, key)) return undefined;
    const value = this.source[key];
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private wrongType(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(this.recordName, key, `expected ${expected}, got ${describe(value)}`);
  }

  requiredText(key: string): string {
    const value = this.raw(key);
    if (value === undefined) {
      throw new JsonReadError(this.recordName, key, 'required text is missing');
    }
    return typeof value === 'string' ? value : this.wrongType(key, 'text', value);
  }

  optText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.wrongType(key, 'text', value);
  }

  text(key: string, def: string): string {
    return this.optText(key) ?? def;
  }

  /** Only a number written without fraction or exponent: 150 reads, 150.0 and 1e2 do not. */
  optInt(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return this.wrongType(key, 'an integer', value);
  }

  int(key: string, def: number): number {
    return this.optInt(key) ?? def;
  }

  /** Any number, cut toward zero. */
  optIntTruncated(key: string): number | undefined {
    const value = this.optReal(key);
    return value === undefined ? undefined : Math.trunc(value);
  }

  optReal(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    return jsonNumber(value) ?? this.wrongType(key, 'a number', value);
  }

  real(key: string, def: number): number {
    return this.optReal(key) ?? def;
  }

  optBool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.wrongType(key, 'a boolean', value);
  }

  bool(key: string, def: boolean): boolean {
    return this.optBool(key) ?? def;
  }

  /** An ISO-8601 text read as a moment; any other text gives undefined, a non-text value fails. */
  optTimestamp(key: string): Date | undefined {
    const value = this.optText(key);
    return value === undefined ? undefined : parseIsoTimestamp(value);
  }

  optArray(key: string): JsonValue[] | undefined {
    const value = this.raw(key);
    if (value === undefined || Array.isArray(value)) return value;
    return this.wrongType(key, 'an array', value);
  }

  optObject(key: string): JsonRecordReader | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) return this.wrongType(key, 'an object', value);
    return new JsonRecordReader(value, `${this.recordName}.${key}`);
  }
}

const ISO_TIMESTAMP =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Date, optional time, fraction and zone, as the backend writes them. Only this shape is read:
 * engines differ in what else `new Date` accepts, so other text counts as no timestamp. The text
 * is normalised first (milliseconds, "+hh:mm" zone) to the form every engine parses alike.
 */
export function parseIsoTimestamp(text: string): Date | undefined {
  const match = ISO_TIMESTAMP.exec(text.trim());
  if (match === null) return undefined;
  const [, date, time, fraction, zone] = match;
  if (time === undefined && (fraction !== undefined || zone !== undefined)) return undefined;
  let normalised = date ?? '';
  if (time !== undefined) {
    const millis = (fraction ?? '.000').slice(1).padEnd(3, '0').slice(0, 3);
    normalised += `T${time.length === 5 ? `${time}:00` : time}.${millis}`;
    if (zone !== undefined) normalised += zoneText(zone);
  }
  const moment = new Date(normalised);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

function zoneText(zone: string): string {
  if (zone.toUpperCase() === 'Z') return 'Z';
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2, 4).padEnd(2, '0')}`;
}
