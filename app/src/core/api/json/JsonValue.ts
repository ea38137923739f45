/**
 * A number that the JSON text wrote with a fraction or an exponent ("150.0", "1e2").
 * Records that want an integer reject it even when its value happens to be whole.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  /** Re-encodes as a plain number, so request bodies built from decoded values stay valid. */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }
}

export type JsonValue = null | boolean | number | JsonReal | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** Any JSON number, integer or real, as a plain number; undefined for anything else. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/** The text form of a value, as shown to a user: a text unchanged, anything else as JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value) ?? String(value);
}
