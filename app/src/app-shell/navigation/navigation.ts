import { router, usePathname, useRoute } from 'expo-router';
import { useMemo } from 'react';

import { createSlot } from '@/foundation/slot';

import type { AppPath } from './appPaths';
import { redirectFor } from './redirectGuard';
import { pathOf } from './routeTable';
import { clearPendingValue, claimValue, setPendingValue } from './navigationValues';

export { setRedirectGuard, type ChangeSignal, type RedirectGuard } from './redirectGuard';

export { pathTo, type AppPath } from './appPaths';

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

/** The guard runs first; a redirected navigation drops its value (it was meant for the target). */
function resolveTarget(path: string, value: unknown): string {
  const redirect = redirectFor(pathOf(path));
  if (redirect !== null) {
    clearPendingValue();
    return redirect;
  }
  setPendingValue(path, value);
  return path;
}

/** The app's navigation as the screens see it, plus the value the opening navigation passed. */
export interface Navigator extends Navigation {
  /** A hook: the value passed with the navigation that opened the current page. */
  useOpeningValue(): unknown;
}

export const navigation: Navigator = {
  go(path, value) {
    const target = resolveTarget(path, value);
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
  },
  push(path, value) {
    router.push(resolveTarget(path, value));
  },
  pop() {
    if (router.canGoBack()) router.back();
    // A page opened first (a link, a reload, a replaced stack) has nothing below it: its back arrow
    // leads to the start page, which the guard turns into the role's home.
    else navigation.go('/');
  },
  canGoBack() {
    return router.canGoBack();
  },
  useOpeningValue() {
    const route = useRoute();
    const pathname = usePathname();
    return claimValue(route.key, pathname);
  },
};

/** The app's one navigator; screen tests put a fake here (testing/fakeNavigation). */
export const navigationSlot = createSlot<Navigator>('navigationSlot', () => navigation);

export function useNavigation(): Navigation {
  return useMemo(() => navigationSlot.read(), []);
}

/** The value passed with the navigation that opened the current page; undefined when none. */
export function useNavigationValue(): unknown {
  return navigationSlot.read().useOpeningValue();
}
