/** What the stack knows of a page: its route file's name and the parameters it was opened with. */
export interface PageRoute {
  readonly name: string;
  readonly params?: object;
}

function paramText(value: unknown): string {
  if (Array.isArray(value)) return value.map(String).join('/');
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The path a page of the stack shows, from its route file ("client/order/[id]" with { id: "7" }
 * is "/client/order/7"; the not-found page is the unmatched path itself). The guard judges each
 * page by its own path, so a page below the top or one still coming in is judged too.
 */
export function pageLocation(route: PageRoute): string {
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === '+not-found') return `/${paramText(params['not-found'])}`;
  const segments = route.name
    .split('/')
    .filter((segment) => segment !== 'index' && !/^\(.*\)$/.test(segment))
    .map((segment) => {
      const param = /^\[(?:\.\.\.)?(.+)\]$/.exec(segment)?.[1];
      return param === undefined ? segment : paramText(params[param]);
    });
  return `/${segments.join('/')}`;
}
