/*
 * Checks in both the light and the dark theme that the ink chosen for a banner has a contrast of
 * at least 3 with its fill, and that the escrow green gets white.
 */
import { AppDarkTheme } from '@/core/theme/AppDarkTheme';
import { lightTheme } from '@/core/theme/lightTheme';
import type { AppPalette } from '@/core/theme/palette';

import { bannerInk, contrastRatio } from './bannerInk';

// The fills of the payment page's banners: held, paid out, refunded.
const fills = (palette: AppPalette) => [palette.green, palette.success, palette.grey];

describe.each([
  ['light', lightTheme.palette],
  ['dark', AppDarkTheme.theme.palette],
])('in the %s theme', (_name, palette) => {
  it.each(fills(palette))('a banner on %s stays readable', (fill) => {
    expect(contrastRatio(bannerInk(fill, palette), fill)).toBeGreaterThanOrEqual(3);
  });

  // The ratio check does not say which ink is chosen, so white is pinned separately.
  it('keeps white on the escrow green, as the held banner asks', () => {
    expect(bannerInk(palette.green, palette)).toBe(palette.white);
  });
});
