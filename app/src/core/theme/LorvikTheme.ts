import { useTheme, type MD3Theme } from 'react-native-paper';

import type { AppPalette } from './palette';

/** Values that Paper's theme has no slot for: app bars, page background, dark-mode extras. */
export interface LorvikThemeExtras {
  readonly pageBackground: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly cardBackground: string;
  readonly divider: string;
  readonly icon: string;
}

export type LorvikTheme = MD3Theme & {
  readonly lorvik: LorvikThemeExtras;
  /** The screens' colours by meaning. */
  readonly palette: AppPalette;
};

/** The current theme with the app's extras; every screen takes its colours from here. */
export function useLorvikTheme(): LorvikTheme {
  return useTheme<LorvikTheme>();
}
