import { Stack, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { appTitle } from '@/app-shell/appTitle';
import { routerShows } from '@/app-shell/webStart/pageHandOver';
import { useLorvikTheme } from '@/core/theme/LorvikTheme';

import { GuardedScreen } from './GuardedScreen';
import { PageColumn } from './PageColumn';
import { useRedirectGuardEffect } from './useRedirectGuardEffect';

/** The one stack of pages; pages draw their own app bars. */
export function RootStack() {
  useRedirectGuardEffect();
  // An entry page drawn before the router waits for the router's page to take its place.
  const pathname = usePathname();
  useEffect(() => routerShows(pathname), [pathname]);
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
