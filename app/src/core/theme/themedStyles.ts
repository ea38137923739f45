import { StyleSheet } from 'react-native';

import { useLorvikTheme, type LorvikTheme } from './LorvikTheme';
import { lightPalette, type AppPalette } from './palette';

/**
 * Styles that take their colours from the current theme, built once per theme:
 *
 *   const useStyles = themedStyles((palette) => ({ page: { backgroundColor: palette.pageBackground } }));
 *   function Page() { const styles = useStyles(); ... }
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (palette: AppPalette, theme: LorvikTheme) => T,
): () => T {
  const built = new WeakMap<LorvikTheme, T>();
  return function useThemedStyles(): T {
    const theme = useLorvikTheme();
    let styles = built.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(build(paletteOf(theme), theme));
      built.set(theme, styles);
    }
    return styles;
  };
}

/** The current theme's colours by meaning, for colours passed as props. */
export function usePalette(): AppPalette {
  return paletteOf(useLorvikTheme());
}

/** A bare Paper theme (a provider given none of ours) gets the light colours. */
function paletteOf(theme: LorvikTheme): AppPalette {
  return (theme.palette as AppPalette | undefined) ?? lightPalette;
}
