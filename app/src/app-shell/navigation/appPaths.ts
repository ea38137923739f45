import type { RoutePath } from './routeTable';

/** A path of the table with parameters (":id" segments); only `pathTo` fills them. */
export type RoutePattern = Extract<RoutePath, `${string}:${string}`>;

/** The parameters a pattern names: "/client/order/:orderId" takes { orderId: string }. */
export type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? { readonly [K in Name]: string } & PathParams<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? { readonly [K in Name]: string }
    : Record<never, never>;

declare const filled: unique symbol;
/** A parameterised path with its parameters filled in by `pathTo`. */
export type FilledPath = string & { readonly [filled]: true };

/**
 * Every place `go` and `push` may lead: a literal path of the table (with a query, if any), or a
 * pattern filled by `pathTo`. A typo or a path built by hand does not compile.
 */
export type AppPath = LiteralPath | `${LiteralPath}?${string}` | FilledPath;

type LiteralPath = Exclude<RoutePath, RoutePattern>;

/**
 * Fills a pattern's parameters, each kept inside its own segment (encoded), so an identifier can
 * never reach another route: pathTo('/client/order/waiting/:orderId', { orderId }).
 */
export function pathTo<P extends RoutePattern>(pattern: P, params: PathParams<P>): AppPath {
  const values = params as Readonly<Record<string, string>>;
  return pattern.replace(/:([A-Za-z]+)/g, (_segment, name: string) => {
    const value = values[name];
    if (value === undefined || value === '') throw new Error(`pathTo: no value for :${name}`);
    return encodeURIComponent(value);
  }) as FilledPath;
}

/** Every parameter name of the table ("orderId", "userId", ...); `useRouteParam` takes one. */
export type RouteParamName = {
  [P in RoutePattern]: keyof PathParams<P>;
}[RoutePattern] &
  string;
