import { MD3LightTheme } from 'react-native-paper';

import type { LorvikTheme } from './LorvikTheme';
import { lightPalette as palette } from './palette';

/** The light theme: Material 3 with the brand colours. */
export const lightTheme: LorvikTheme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.violet,
    onPrimary: '#FFFFFF',
    secondary: '#A78BFA',
    onSecondary: '#FFFFFF',
    tertiary: palette.green,
    onTertiary: '#FFFFFF',
    error: palette.error,
    onError: '#FFFFFF',
    surface: palette.card,
    onSurface: palette.deepViolet,
    background: palette.pageBackground,
  },
  lorvik: {
    pageBackground: palette.pageBackground,
    appBarBackground: palette.pageBackground,
    appBarForeground: palette.deepViolet,
    cardBackground: palette.card,
    divider: MD3LightTheme.colors.outlineVariant,
    icon: palette.deepViolet,
  },
  palette,
};
