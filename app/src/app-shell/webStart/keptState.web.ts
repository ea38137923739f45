import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

const kept = new Map<string, unknown>();

/**
 * A component's state that outlives the component for as long as the page is open: the copy of
 * a page that the router draws when it takes over from the entry page starts with what the entry
 * page's copy held (the number typed on the phone page), and so does a copy the router draws
 * afresh when the browser's back returns to the page.
 */
export function useKeptState<T>(key: string, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState<T>(() => (kept.has(key) ? (kept.get(key) as T) : initial));
  useEffect(() => {
    kept.set(key, value);
  }, [key, value]);
  return [value, setValue];
}

/** Forgets every kept value (tests). */
export function resetKeptState(): void {
  kept.clear();
}
