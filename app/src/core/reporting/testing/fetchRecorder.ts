/** A fake fetch that records each request and answers as the test says. */
export interface RecordedRequest {
  readonly url: string;
  readonly method: string | undefined;
  readonly headers: Record<string, string>;
  readonly body: string;
}

export function installFetch(answer: (signal: AbortSignal | undefined) => Promise<unknown>) {
  const requests: RecordedRequest[] = [];
  const fake = jest.fn((url: string, init?: RequestInit) => {
    requests.push({
      url,
      method: init?.method,
      headers: { ...(init?.headers as Record<string, string>) },
      body: String(init?.body),
    });
    return answer(init?.signal ?? undefined);
  });
  globalThis.fetch = fake as unknown as typeof fetch;
  return requests;
}

export const answerOk = () => Promise.resolve({ status: 200 });

/** Never answers; rejects only when aborted, as a real fetch does. */
export const answerNever = (signal: AbortSignal | undefined) =>
  new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });
