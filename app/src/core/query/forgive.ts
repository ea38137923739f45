import { isApiProblem } from '@/core/api/client/ApiProblem';

/**
 * For lookups the screen can do without (addresses, route, price, surge): a problem of the request
 * gives `fallback` instead, so the page goes on without the value. Faults of our own still throw.
 */
export async function forgive<T, F>(call: () => Promise<T>, fallback: F): Promise<T | F> {
  try {
    return await call();
  } catch (error) {
    if (isApiProblem(error)) return fallback;
    throw error;
  }
}
