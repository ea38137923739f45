/** Load rounds with autocannon, the settings every HTTP bench shares. */
import autocannon from 'autocannon';

/** 50 connections, no pipelining, 5 s a round. */
export const LOAD = { connections: 50, pipelining: 1, duration: 5 };
export const WARM_UP = { ...LOAD, duration: 2 };

/** What one load sends, and where (method, headers and body pass straight to autocannon). */
export interface LoadTarget {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

/**
 * One round; any non-2xx answer or error stops the run. Options beyond the local typing (a
 * request's setup, say) pass straight through to autocannon.
 */
export async function loadRound(
  name: string,
  options: Parameters<typeof autocannon>[0],
): Promise<{ rps: number; p99: number }> {
  const result = await autocannon(options);
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  const latency = result.latency as typeof result.latency & { p99: number };
  return { rps: result.requests.average, p99: latency.p99 };
}
