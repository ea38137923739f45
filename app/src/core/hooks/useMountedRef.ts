import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** Lets async work check, after every await, that its screen is still shown. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
