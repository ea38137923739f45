import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

const subscribeToNothing = () => () => {};

/**
 * The phone's colour scheme, except while a pre-rendered web page is being taken over: then the
 * light one it was rendered with, so the first render matches the page (React keeps the page's
 * styles where they differ). The real scheme follows in the render right after.
 */
export function useColorSchemeAfterHydration(): ReturnType<typeof useColorScheme> {
  const scheme = useColorScheme();
  const hydrating = useSyncExternalStore(
    subscribeToNothing,
    () => false,
    () => true,
  );
  return hydrating ? 'light' : scheme;
}
