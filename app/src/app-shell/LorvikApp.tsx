/*
 * Wraps the pages in the app's providers, from safe area through server queries to the Paper
 * theme. The error boundary sits inside them, so its error view still has the theme; the message
 * host is the boundary's sibling, so a failed page does not take short messages down with it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '@/core/icons/paperSettings';
import { queryClientSlot } from '@/core/query/queryClient';
import { AppDarkTheme } from '@/core/theme/AppDarkTheme';
import { lightTheme } from '@/core/theme/lightTheme';
import { useColorSchemeAfterHydration } from '@/core/theme/useColorSchemeAfterHydration';
import { ShortMessageHost } from '@/core/widgets/ShortMessageHost';

import { RootErrorBoundary } from './RootErrorBoundary';

/** The root of the visible app: theme after the phone's setting, texts, server values, messages. */
export function LorvikApp({ children }: { children: ReactNode }) {
  const scheme = useColorSchemeAfterHydration();
  // Any scheme other than `'dark'`, an unset one included, gives the light theme.
  const theme = scheme === 'dark' ? AppDarkTheme.theme : lightTheme;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClientSlot.read()}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <RootErrorBoundary>{children}</RootErrorBoundary>
          <ShortMessageHost />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
