import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';

import { useRedirectPending } from './useRedirectGuardEffect';

/** Wraps every page: the top page renders nothing while the guard is sending it elsewhere. */
export function GuardedScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const pending = useRedirectPending();
  return focused && pending ? null : <>{children}</>;
}
