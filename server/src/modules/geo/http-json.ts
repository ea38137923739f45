/** A failed call to an outside service; the message never holds the request (it may carry keys). */
export class ExternalServiceError extends Error {}

export interface JsonRequest {
  url: string;
  timeoutMs: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: unknown;
}

const USER_AGENT = 'Lorvik/0.35 (cargo marketplace backend)';

/** Fetches JSON with a hard time-out; any transport, status or parse failure throws. */
export async function fetchJson(request: JsonRequest): Promise<unknown> {
  let response: Response;
  try {
    // The caller's headers are spread last and so replace a default of the same name. The time-out
    // signal covers reading the body too, not just waiting for the status.
    response = await fetch(request.url, {
      method: request.method ?? 'GET',
      headers: {
        accept: 'application/json',
        'user-agent': USER_AGENT,
        ...(request.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...request.headers,
      },
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: AbortSignal.timeout(request.timeoutMs),
    });
  } catch (error) {
    // AbortSignal.timeout aborts with an error named TimeoutError; everything else, such as a
    // refused connection, becomes "unreachable".
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new ExternalServiceError(timedOut ? 'timed out' : 'unreachable');
  }
  // Other 2xx codes count as failures too.
  if (response.status !== 200) {
    // Dropping the unread body lets the connection be released; a response may have none, hence
    // the optional call.
    await response.body?.cancel();
    throw new ExternalServiceError(`status ${response.status}`);
  }
  try {
    return await response.json();
  } catch {
    throw new ExternalServiceError('answer is not JSON');
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Takes numbers and numeric text: "55.75" gives 55.75. Blank text is held back from Number(),
 * which would make it 0, a valid-looking coordinate.
 */
export const finiteNumber = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

/**
 * Blank text becomes null, so callers can chain fallbacks with ??.
 */
export const optionalText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
