/*
 * Keeps the reduced icon font in step with the sources: the names they use must be in the glyph
 * map, mapped code points must equal those of the full set, and the name finder is tried on small
 * snippets.
 */
import glyphs from './appIconGlyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fullGlyphMap, glyphsNamedIn, usedGlyphs } = require('../../../scripts/iconNames.js') as {
  fullGlyphMap: Record<string, number>;
  glyphsNamedIn: (texts: string[]) => Record<string, number>;
  usedGlyphs: () => Record<string, number>;
};

describe('the app icon font', () => {
  it('holds every icon the sources name (run app/scripts/icon-subset.mjs after adding one)', () => {
    // Only missing names fail; a glyph that no source names any longer passes.
    const missing = Object.keys(usedGlyphs()).filter((name) => !(name in glyphs));
    expect(missing).toEqual([]);
  });

  it('maps each name to the code point of the full set', () => {
    const wrong = Object.entries(glyphs).filter(([name, point]) => fullGlyphMap[name] !== point);
    expect(wrong).toEqual([]);
  });

  it('finds names in props, data and conditionals, and nothing that is not a glyph', () => {
    const found = glyphsNamedIn([
      `<Appbar.Action icon="magnify" />`,
      `const kinds = [{ icon: 'truck-outline' }];`,
      'icon={done ? `check` : "close"}',
      `const label = 'Not an icon'; const cls = 'no-such-glyph-here';`,
    ]);
    // The expected order is alphabetical, not the order of the snippets.
    expect(Object.keys(found)).toEqual(['check', 'close', 'magnify', 'truck-outline']);
  });
});
