import { MD3DarkTheme, configureFonts } from 'react-native-paper';

import type { LorvikTheme } from './LorvikTheme';
import { darkPalette } from './palette';

const slate = {
  page: '#0F172A',
  card: '#1E293B',
  text: '#E2E8F0',
  bodyMedium: '#CBD5E1',
  muted: '#94A3B8',
  border: '#334155',
  blue: '#60A5FA',
  lightBlue: '#93C5FD',
  red: '#F87171',
};

/** Paper paints cards, menus and dialogs in the elevation tones: all slate here, not MD3's violet-grey. */
const elevation = {
  level0: 'transparent',
  level1: slate.card,
  level2: slate.card,
  level3: slate.card,
  level4: slate.card,
  level5: slate.card,
};

/**
 * Spread first into each override below, so only the weight changes and size, line height and
 * letter spacing stay Paper's.
 */
const baseFonts = MD3DarkTheme.fonts;

/** Headlines and titles are bolder in the dark theme. */
const fonts = configureFonts({
  config: {
    headlineLarge: { ...baseFonts.headlineLarge, fontWeight: '700' },
    headlineMedium: { ...baseFonts.headlineMedium, fontWeight: '600' },
    titleLarge: { ...baseFonts.titleLarge, fontWeight: '600' },
    titleMedium: { ...baseFonts.titleMedium, fontWeight: '500' },
  },
});

/** The dark theme, applied while the phone is in dark mode. */
export const AppDarkTheme: {
  readonly theme: LorvikTheme;
  /**
   * Handing `theme` to a provider does not apply this colour; a text style has to read it from
   * here.
   */
  readonly bodyMediumColor: string;
  readonly bodySmallColor: string;
} = {
  theme: {
    ...MD3DarkTheme,
    dark: true,
    fonts,
    colors: {
      ...MD3DarkTheme.colors,
      // Light blues read on the slate; Paper's filled buttons put dark text on them.
      primary: slate.blue,
      onPrimary: slate.page,
      secondary: slate.lightBlue,
      onSecondary: slate.page,
      error: slate.red,
      onError: '#000000',
      surface: slate.card,
      onSurface: slate.text,
      surfaceVariant: slate.card,
      onSurfaceVariant: slate.muted,
      background: slate.page,
      onBackground: '#FFFFFF',
      elevation,
      outline: slate.border,
      outlineVariant: slate.border,
    },
    lorvik: {
      pageBackground: slate.page,
      appBarBackground: slate.page,
      appBarForeground: slate.text,
      cardBackground: slate.card,
      divider: slate.border,
      icon: slate.muted,
    },
    palette: darkPalette,
  },
  bodyMediumColor: slate.bodyMedium,
  bodySmallColor: slate.muted,
};
