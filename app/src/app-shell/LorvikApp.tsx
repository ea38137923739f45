import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Dimensions, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { paperSettings } from '@/core/icons/paperSettings';
import { queryClientSlot } from '@/core/query/queryClient';
import { AppDarkTheme } from '@/core/theme/AppDarkTheme';
import { lightTheme } from '@/core/theme/lightTheme';
import { useColorSchemeAfterHydration } from '@/core/theme/useColorSchemeAfterHydration';
import { ShortMessageHost } from '@/core/widgets/ShortMessageHost';

import { RootErrorBoundary } from './RootErrorBoundary';

/**
 * In the browser, an entry page's providers have no router above them: without starting metrics
 * the safe-area provider draws nothing until it has measured the page, and the whole page is then
 * drawn in one step at default priority instead of in the start's time-sliced render. A browser
 * page has no insets until measured otherwise (as the router assumes); the phone measures its own.
 */
function browserStartMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root of the visible app: theme after the phone's setting, texts, server values, messages. */
export function LorvikApp({ children }: { children: ReactNode }) {
  const scheme = useColorSchemeAfterHydration();
  const theme = scheme === 'dark' ? AppDarkTheme.theme : lightTheme;
  return (
    <SafeAreaProvider initialMetrics={browserStartMetrics()}>
      <QueryClientProvider client={queryClientSlot.read()}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <RootErrorBoundary>{children}</RootErrorBoundary>
          <ShortMessageHost />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
