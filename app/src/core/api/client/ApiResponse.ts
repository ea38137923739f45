import type { JsonValue } from '@/core/api/json/decodeJson';

/** An answer of the server: any status below 500 reaches the resource in this form. */
export interface ApiResponse {
  readonly status: number;
  /** Decoded JSON when the answer is marked as JSON, otherwise its text; null when empty. */
  readonly data: JsonValue | string | null;
  /** The full URI the request went to. */
  readonly uri: string;
  /** Answer headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}
