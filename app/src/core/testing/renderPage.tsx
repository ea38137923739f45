/*
 * Renders a page for tests under the safe-area and Paper providers, using the light theme and a
 * fixed screen size.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '@/core/icons/paperSettings';
import { lightTheme } from '@/core/theme/lightTheme';

/**
 * SafeAreaProvider holds its children back until it knows the insets; given these, it renders them
 * at once without a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a page inside the providers the root app gives every page. */
export function renderPage(page: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={lightTheme} settings={paperSettings}>
        {page}
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
