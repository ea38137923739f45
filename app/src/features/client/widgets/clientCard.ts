import type { ViewStyle } from 'react-native';

import type { AppPalette } from '@/core/theme/palette';

/** The client pages' card: the card colour with a light border and 16-pixel corners. */
export const clientCard = (palette: AppPalette): ViewStyle => ({
  backgroundColor: palette.card,
  borderColor: palette.lightViolet,
  borderWidth: 1,
  borderRadius: 16,
  padding: 16,
  gap: 8,
});
