import type { ReactNode } from 'react';

import { useGuardStore, redirectFor } from './redirectGuard';
import { pageLocation, type PageRoute } from './pageLocation';

/**
 * Wraps every page of the stack: a page whose own path the guard sends elsewhere renders
 * nothing, from its very first render, so it never mounts (nor sends its requests) before the
 * redirect. This holds however the page was reached: go/push, a link, the browser's history.
 */
export function GuardedScreen({ route, children }: { route: PageRoute; children: ReactNode }) {
  useGuardStore((state) => state.version);
  return redirectFor(pageLocation(route)) === null ? <>{children}</> : null;
}
