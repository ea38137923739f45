/*
 * Checks that the colour pairs of both themes reach the WCAG contrast limit. A colour string is
 * split into channels, these give a luminance, and two luminances give a ratio; translucent tints
 * are first flattened over their base, since the ratio needs opaque colours. The suite runs once
 * per theme, and a key added to one of the lists below is tested in both.
 */
import { AppDarkTheme } from '../AppDarkTheme';
import { lightTheme } from '../lightTheme';
import type { AppPalette } from '../palette';

/** "#RRGGBB" or an opaque "rgb(a)(r, g, b…)" (Paper's own colours) as three channels 0–255. */
function channels(colour: string): [number, number, number] {
  // The slice drops any alpha, so a translucent colour would be measured as if opaque. The hex
  // branch needs all six digits: "#0F172A" gives 15, 23 and 42.
  const rgb = colour.startsWith('rgb')
    ? (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number)
    : [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return rgb as [number, number, number];
}

/** WCAG relative luminance. */
function luminance(colour: string): number {
  // The channels are scaled to 0–1 and the sRGB curve is undone before weighting, because the
  // weights apply to linear light.
  const [r, g, b] = channels(colour)
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter luminance first, so the order of the arguments does not matter. The
  // ratio runs from 1 for equal colours to 1.05 / 0.05 = 21 for white and black.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** What `withAlpha(colour, alpha)` looks like laid over an opaque colour. */
function over(colour: string, alpha: number, base: string): string {
  const top = channels(colour);
  const bottom = channels(base);
  // Black at 0.2 over white gives 255 * 0.8 = 204 per channel, "#cccccc". The padding keeps a
  // channel below 16 at two digits; without it the later channels would be read from the wrong
  // positions.
  return `#${top
    .map((c, i) => Math.round(c * alpha + (bottom[i] ?? 0) * (1 - alpha)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * Both omitted keys hold groups of colours, not a single colour string, so they cannot be passed
 * to contrast directly.
 */
type Key = keyof Omit<AppPalette, 'greys' | 'accents'>;

// Every text colour of the palette on every surface it is written on. Small text needs 4.5:1
// (AA); nearly all of the app's texts are small.
const AA = 4.5;
const texts: Key[] = ['deepViolet', 'grey', 'violet', 'green', 'success', 'error', 'warning'];
const surfaces: Key[] = ['pageBackground', 'card'];
const textPairs: [Key, Key][] = texts.flatMap((text) =>
  surfaces.map((surface): [Key, Key] => [text, surface]),
);
// White text on the fills made for it (buttons, headers, selected chips, banners).
const fills: Key[] = ['violetFill', 'gradientEnd', 'greenFill', 'successFill', 'errorFill'];
// Status pills and banners: a colour written on a 10 % tint of itself over a card.
const tones: Key[] = ['grey', 'violet', 'green', 'success', 'error', 'warning'];

describe.each([
  ['light', lightTheme],
  ['dark', AppDarkTheme.theme],
])('the %s theme', (_name, theme) => {
  const { palette } = theme;

  it.each(textPairs)('keeps %s readable on %s', (text, surface) => {
    expect(contrast(palette[text], palette[surface])).toBeGreaterThanOrEqual(AA);
  });

  it.each(fills)('keeps white text readable on %s', (fill) => {
    expect(contrast(palette.white, palette[fill])).toBeGreaterThanOrEqual(AA);
  });

  it.each(tones)('keeps %s readable on its own tint', (tone) => {
    const tint = over(palette[tone], 0.1, palette.card);
    expect(contrast(palette[tone], tint)).toBeGreaterThanOrEqual(AA);
  });

  it('keeps grey hints readable in the highlighted blocks', () => {
    expect(contrast(palette.grey, palette.fillViolet)).toBeGreaterThanOrEqual(AA);
    expect(contrast(palette.deepViolet, palette.fillViolet)).toBeGreaterThanOrEqual(AA);
  });

  it("keeps Paper's own pairs readable (filled buttons, text buttons, fields)", () => {
    const { colors } = theme;
    expect(contrast(colors.onPrimary, colors.primary)).toBeGreaterThanOrEqual(AA);
    // Here primary is the text colour, as in a text button; the line above tests it as a fill. A
    // change to it has to satisfy both.
    expect(contrast(colors.primary, colors.surface)).toBeGreaterThanOrEqual(AA);
    expect(contrast(colors.onSurface, colors.surface)).toBeGreaterThanOrEqual(AA);
    expect(contrast(colors.onSurfaceVariant, colors.surface)).toBeGreaterThanOrEqual(AA);
  });

  it("keeps the calculator's accent figures and its headers readable", () => {
    const { accents } = palette;
    // These accents are written as text, so each is measured on the card and on the inputs' fill;
    // the fills in the next loop are measured under white text instead.
    for (const figure of [accents.emerald, accents.competitorRed]) {
      expect(contrast(figure, palette.card)).toBeGreaterThanOrEqual(AA);
      expect(contrast(figure, accents.inputsFill)).toBeGreaterThanOrEqual(AA);
    }
    for (const fill of [
      accents.emeraldFill,
      accents.emeraldDeep,
      accents.amberFill,
      accents.amberDeep,
    ]) {
      expect(contrast(palette.white, fill)).toBeGreaterThanOrEqual(AA);
    }
  });

  it("keeps the selectors' text readable on their tiles, chosen or not", () => {
    const { greys } = palette;
    // A chosen tile is an 8 % violet tint over grey50, flattened here so that its label is
    // measured against the colour actually seen.
    const chosen = over(palette.violet, 0.08, greys.grey50);
    expect(contrast(greys.grey600, greys.grey50)).toBeGreaterThanOrEqual(AA);
    expect(contrast(greys.grey600, chosen)).toBeGreaterThanOrEqual(AA);
    expect(contrast(greys.grey700, greys.grey200)).toBeGreaterThanOrEqual(AA);
  });
});
