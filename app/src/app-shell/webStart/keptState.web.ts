import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import { useIsLightPage } from './lightPageContext';

const kept = new Map<string, unknown>();

/**
 * A component's state that outlives the entry page's hand-over to the router: what the entry
 * page's copy holds is where the router's copy of the same page starts (the number typed on the
 * phone page stays when the router takes over). Taken once: a later visit starts afresh.
 */
export function useKeptState<T>(key: string, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const light = useIsLightPage();
  const [value, setValue] = useState<T>(() => {
    if (light || !kept.has(key)) return initial;
    const carried = kept.get(key) as T;
    kept.delete(key);
    return carried;
  });
  useEffect(() => {
    if (light) kept.set(key, value);
  }, [light, key, value]);
  return [value, setValue];
}

/** Forgets every kept value (tests). */
export function resetKeptState(): void {
  kept.clear();
}
