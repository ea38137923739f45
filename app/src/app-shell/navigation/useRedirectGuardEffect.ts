import { router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { redirectFor, useGuardStore } from './redirectGuard';

/** Enough for any real chain (signed out → sign-in → home); more means two rules disagree. */
const maxChainedRedirects = 10;

/**
 * Re-runs the guard for the page on top whenever the location changes (links, back, deep links)
 * and whenever the guard's change signal fires; a redirect replaces the top page.
 */
export function useRedirectGuardEffect(): void {
  const pathname = usePathname();
  const version = useGuardStore((state) => state.version);
  const chained = useRef(0);

  useEffect(() => {
    const target = redirectFor(pathname);
    if (target === null) {
      chained.current = 0;
      return;
    }
    chained.current += 1;
    if (chained.current > maxChainedRedirects) {
      console.log(`Redirect loop stopped at ${pathname}`);
      return;
    }
    router.replace(target);
  }, [pathname, version]);
}
