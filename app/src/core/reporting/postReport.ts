import { appConfig } from '@/core/config/appConfig';

import { reportTimeoutMs } from './reportIdentity';

/**
 * One plain POST under the API base with a hand-built JSON body: one header, no retry, a 5 s
 * limit. Resolves once any answer arrives; rejects on transport failure or time-out.
 */
export async function postReport(path: string, body: string): Promise<void> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, reportTimeoutMs);
  try {
    await fetch(`${appConfig.apiBase}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      signal: controller.signal,
    });
  } catch (error) {
    if (timedOut) throw new Error(`timeout: no answer within ${reportTimeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
