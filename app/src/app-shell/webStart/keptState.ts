import { useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A component's state that outlives the component while the browser's page is open (the entry
 * page's hand-over to the router, a page drawn afresh by the browser's back). On the phone it
 * is the component's own state.
 */
export function useKeptState<T>(_key: string, initial: T): [T, Dispatch<SetStateAction<T>>] {
  return useState<T>(initial);
}
