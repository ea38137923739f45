/** Where a page's value is: the three states a page frame shows (spinner, failure, content). */
export type PageLoad<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly problem: unknown }
  | { readonly kind: 'loaded'; readonly value: T };

/** The subset of a query's result a page needs (TanStack's `UseQueryResult` fits). */
export interface QueryState<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
  readonly error: unknown;
}

/**
 * A query's state as a page load. A value fetched again after an invalidation stays `loaded`
 * (the query keeps its data), so the page does not flash a spinner on a refresh.
 */
export function loadOf<T>(query: QueryState<T>): PageLoad<T> {
  if (query.status === 'pending') return { kind: 'loading' };
  if (query.status === 'error') return { kind: 'failed', problem: query.error };
  return { kind: 'loaded', value: query.data as T };
}

/** The same load holding another value (a view's props made from the query's data). */
export function mapLoad<T, U>(load: PageLoad<T>, map: (value: T) => U): PageLoad<U> {
  return load.kind === 'loaded' ? { kind: 'loaded', value: map(load.value) } : load;
}

/** Two values a page draws together: loading while either loads, failed when either failed. */
export function bothLoaded<A, B>(first: PageLoad<A>, second: PageLoad<B>): PageLoad<[A, B]> {
  if (first.kind === 'failed') return first;
  if (second.kind === 'failed') return second;
  if (first.kind === 'loading' || second.kind === 'loading') return { kind: 'loading' };
  return { kind: 'loaded', value: [first.value, second.value] };
}
