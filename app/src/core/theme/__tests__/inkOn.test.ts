import { AppDarkTheme } from '@/core/theme/AppDarkTheme';
import { lightTheme } from '@/core/theme/lightTheme';
import type { AppPalette } from '@/core/theme/palette';

import { contrastRatio, inkOn } from '../inkOn';

// The fills that carry text: the escrow banner, the paid-out banner and the pay and review buttons, the refund banner.
const fills = (palette: AppPalette) => [palette.green, palette.success, palette.grey];

describe.each([
  ['light', lightTheme.palette],
  ['dark', AppDarkTheme.theme.palette],
])('in the %s theme', (_name, palette) => {
  it.each(fills(palette))('text on %s stays readable', (fill) => {
    expect(contrastRatio(inkOn(fill, palette), fill)).toBeGreaterThanOrEqual(4.5);
  });
});

it("keeps white on the light theme's escrow green, as the escrow banner asks", () => {
  expect(inkOn(lightTheme.palette.green, lightTheme.palette)).toBe(lightTheme.palette.white);
});
