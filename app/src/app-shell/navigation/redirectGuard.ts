import { create } from 'zustand';

import { pathOf } from './routeTable';

/** Given a location's path, the path to go to instead, or null to stay. */
export type RedirectGuard = (location: string) => string | null;

export interface ChangeSignal {
  subscribe(listener: () => void): () => void;
}

interface GuardState {
  readonly guard: RedirectGuard | null;
  /** Bumped on every install and every signal fire, so the guard is re-run for the top page. */
  readonly version: number;
}

export const useGuardStore = create<GuardState>(() => ({ guard: null, version: 0 }));

let unsubscribeSignal: (() => void) | null = null;

/** Installs the one redirect guard (null removes it) and the signal that re-runs it. */
export function setRedirectGuard(guard: RedirectGuard | null, changeSignal?: ChangeSignal): void {
  unsubscribeSignal?.();
  unsubscribeSignal = null;
  useGuardStore.setState((state) => ({ guard, version: state.version + 1 }));
  if (changeSignal) {
    unsubscribeSignal = changeSignal.subscribe(() => {
      useGuardStore.setState((state) => ({ version: state.version + 1 }));
    });
  }
}

/** Where the guard sends a location; null when there is no guard or it lets the location be. */
export function redirectFor(location: string): string | null {
  const guard = useGuardStore.getState().guard;
  if (guard === null) return null;
  const target = guard(location);
  return target !== null && pathOf(target) !== pathOf(location) ? target : null;
}
