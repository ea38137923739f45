import type { AppPalette } from '@/core/theme/palette';

/** WCAG relative luminance of "#RRGGBB". */
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5]
    .map((at) => parseInt(hex.slice(at, at + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text and icon colour on a fill (a banner, a filled button): white where it reads (4.5:1),
 * otherwise the theme's darkest ink. The dark theme's status colours are light (they are made
 * to be read on the slate page), so white on them would all but vanish.
 */
export function inkOn(fill: string, palette: AppPalette): string {
  if (contrastRatio(palette.white, fill) >= 4.5) return palette.white;
  const inks = [palette.deepViolet, palette.pageBackground];
  return inks.reduce((best, ink) =>
    contrastRatio(ink, fill) > contrastRatio(best, fill) ? ink : best,
  );
}
