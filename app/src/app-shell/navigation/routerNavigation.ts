import { router, useIsFocused, useLocalSearchParams, usePathname, useRoute } from 'expo-router';

import type { Navigator } from './navigation';
import { redirectFor } from './redirectGuard';
import { pathOf } from './routeTable';
import { clearPendingValue, claimValue, setPendingValue } from './navigationValues';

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

/** The app's navigation performed by the router. */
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
  useRouteParam(name) {
    const value = useLocalSearchParams()[name];
    return (Array.isArray(value) ? value[0] : value) ?? '';
  },
  useIsInFront() {
    return useIsFocused();
  },
};
