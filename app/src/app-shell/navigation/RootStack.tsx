/*
 * Draws the stack of pages without the router's headers. The wrappers sit in screenLayout, so each
 * page gets them without its route file asking: GuardedScreen outside, given the page's own route,
 * and the centred PageColumn inside it.
 */
import { Stack } from 'expo-router';

import { appTitle } from '@/app-shell/appTitle';
import { useLorvikTheme } from '@/core/theme/LorvikTheme';

import { GuardedScreen } from './GuardedScreen';
import { PageColumn } from './PageColumn';
import { useRedirectGuardEffect } from './useRedirectGuardEffect';

/** The one stack of pages; pages draw their own app bars. */
export function RootStack() {
  useRedirectGuardEffect();
  const theme = useLorvikTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: appTitle,
        contentStyle: { backgroundColor: theme.lorvik.pageBackground },
      }}
      screenLayout={({ route, children }) => (
        <GuardedScreen route={route}>
          <PageColumn>{children}</PageColumn>
        </GuardedScreen>
      )}
    />
  );
}
