import { useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A component's state that outlives the component while the browser's page is open (the router
 * draws a page afresh when the browser's back returns to it after a forward). On the phone it is
 * the component's own state.
 */
export function useKeptState<T>(_key: string, initial: T): [T, Dispatch<SetStateAction<T>>] {
  return useState<T>(initial);
}
