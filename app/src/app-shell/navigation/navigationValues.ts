import { pathOf } from './routeTable';

/**
 * Values passed along with a navigation. The value waits as "pending" for the page the
 * navigation opens; that page claims it on its first read and keeps it under its route key, so
 * it survives re-renders and is never handed to a later page.
 */
interface Pending {
  readonly path: string;
  readonly value: unknown;
}

const maxKeptPages = 200;
let pending: Pending | null = null;
const valuesByPage = new Map<string, { readonly value: unknown }>();

export function setPendingValue(path: string, value: unknown): void {
  pending = value === undefined ? null : { path: pathOf(path), value };
}

export function clearPendingValue(): void {
  pending = null;
}

/** The value of the page with this route key, shown at this path. */
export function claimValue(pageKey: string, pathname: string): unknown {
  const kept = valuesByPage.get(pageKey);
  if (kept) return kept.value;
  let value: unknown = undefined;
  if (pending !== null && pending.path === pathOf(pathname)) {
    value = pending.value;
    pending = null;
  }
  valuesByPage.set(pageKey, { value });
  if (valuesByPage.size > maxKeptPages) {
    const oldest = valuesByPage.keys().next().value;
    if (oldest !== undefined) valuesByPage.delete(oldest);
  }
  return value;
}

/** Tests only. */
export function resetNavigationValues(): void {
  pending = null;
  valuesByPage.clear();
}
