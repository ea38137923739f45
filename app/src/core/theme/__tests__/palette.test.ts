/*
 * Guards the readability of both themes by computing WCAG contrast ratios. Each listed pair is
 * looked up in the light and the dark palette and held to its own minimum, so a colour edit that
 * falls short fails under the pair's name. The selector greys sit in a nested object and get their
 * own test.
 */
import { AppDarkTheme } from '../AppDarkTheme';
import { lightTheme } from '../lightTheme';
import type { AppPalette } from '../palette';

/** WCAG relative luminance of "#RRGGBB". */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#": "#7C3AED" gives 124, 58 and 237, each then scaled to 0–1.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Puts the lighter one first, so argument order does not matter and the ratio is at least 1;
  // black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Leaves out the nested colour sets, so a key leads to a plain colour string.
 */
type Key = keyof Omit<AppPalette, 'greys' | 'accents'>;

// Body and hint text need 4.5:1 (small grey hints are body text to a screen checker); bold
// labels on brand fills, icons and error texts 3:1.
const pairs: [Key, Key, number][] = [
  ['deepViolet', 'pageBackground', 4.5],
  ['deepViolet', 'card', 4.5],
  ['grey', 'pageBackground', 4.5],
  ['grey', 'card', 4.5],
  ['grey', 'fillViolet', 4.5],
  ['violet', 'card', 3],
  ['white', 'violet', 3],
  ['white', 'green', 3],
  ['error', 'card', 3],
];

describe.each([
  ['light', lightTheme.palette],
  ['dark', AppDarkTheme.theme.palette],
])('the %s theme', (_name, palette) => {
  it.each(pairs)('keeps %s readable on %s', (text, background, least) => {
    expect(contrast(palette[text], palette[background])).toBeGreaterThanOrEqual(least);
  });

  it("keeps the selectors' text readable on their tiles", () => {
    const { greys } = palette;
    expect(contrast(greys.grey600, greys.grey50)).toBeGreaterThanOrEqual(3);
    expect(contrast(greys.grey700, greys.grey200)).toBeGreaterThanOrEqual(3);
  });
});
