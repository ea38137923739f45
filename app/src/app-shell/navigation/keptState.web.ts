import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

const kept = new Map<string, unknown>();

/**
 * A component's state that outlives the component for as long as the page is open: a copy of a
 * page that the router draws afresh (the browser's back after a forward resets the router to the
 * stack it recorded for that entry, under new keys) starts with what the last copy held (the
 * number typed on the phone page).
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
