import { useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A component's state that outlives the entry page's hand-over to the router. On the phone there
 * is no hand-over: this is the component's own state.
 */
export function useKeptState<T>(_key: string, initial: T): [T, Dispatch<SetStateAction<T>>] {
  return useState<T>(initial);
}
