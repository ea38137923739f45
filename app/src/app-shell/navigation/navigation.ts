import { useMemo } from 'react';

import { createSlot } from '@/foundation/slot';

import type { AppPath, RouteParamName } from './appPaths';
import { defaultNavigator } from './defaultNavigator';

export { setRedirectGuard, type ChangeSignal, type RedirectGuard } from './redirectGuard';

export { pathTo, type AppPath, type RouteParamName } from './appPaths';

/** Targets are checked paths: literal paths of the route table, or patterns filled by `pathTo`. */
export interface Navigation {
  /** Replaces the whole back stack with the target's page. */
  go(path: AppPath, value?: unknown): void;
  /** Puts the target's page on top; going back returns here. */
  push(path: AppPath, value?: unknown): void;
  /** Back one page; with none below, to the start page (the role's home when signed in). */
  pop(): void;
  /** Whether there is a page to go back to. */
  canGoBack(): boolean;
}

/** The app's navigation as the screens see it, plus the value the opening navigation passed. */
export interface Navigator extends Navigation {
  /** A hook: the value passed with the navigation that opened the current page. */
  useOpeningValue(): unknown;
  /** A hook: the current page's path parameter of this name; "" when the path has none. */
  useRouteParam(name: RouteParamName): string;
  /** A hook: whether the current page is the one in front (false while a page covers it). */
  useIsInFront(): boolean;
}

/** The app's one navigator; screen tests put a fake here (testing/fakeNavigation). */
export const navigationSlot = createSlot<Navigator>('navigationSlot', defaultNavigator);

export function useNavigation(): Navigation {
  return useMemo(() => navigationSlot.read(), []);
}

/** The value passed with the navigation that opened the current page; undefined when none. */
export function useNavigationValue(): unknown {
  return navigationSlot.read().useOpeningValue();
}

/**
 * A path parameter of the current page: on "/client/order/:orderId",
 * `useRouteParam('orderId')`. The table's routes cannot match without their parameters, so on
 * its own page a parameter is never "". Tests answer it with `installFakeNavigation({ params })`.
 */
export function useRouteParam(name: RouteParamName): string {
  return navigationSlot.read().useRouteParam(name);
}

/**
 * Whether this page is the one in front: a page stays mounted under the pages opened above it,
 * and what it does because it is seen (marking messages read) waits until it is in front again.
 */
export function useIsInFront(): boolean {
  return navigationSlot.read().useIsInFront();
}
