// The icon names the app can show: every quoted word of the app's sources (tests aside) and of
// Paper's components (their own arrows, checks and close buttons) that names a glyph of the icon
// set. A word that only happens to be a glyph's name costs one glyph; a missed name would show an
// empty box, so the scan errs on keeping.
const fs = require('node:fs');
const path = require('node:path');

const appRoot = path.resolve(__dirname, '..');
const fullGlyphMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const paperComponents = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'lib',
  'module',
  'components',
);

const SOURCE = /\.(ts|tsx|js)$/;
const NOT_SHIPPED = /(\.test\.|\/__tests__\/|\/testing\/)/;
const QUOTED_WORD = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

function* sourcesOf(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourcesOf(full);
    else if (SOURCE.test(entry.name) && !NOT_SHIPPED.test(full.split(path.sep).join('/'))) {
      yield full;
    }
  }
}

/** Names found in the given texts, as glyph name → code point, sorted by name. */
function glyphsNamedIn(texts) {
  const names = new Set();
  for (const text of texts) {
    for (const match of text.matchAll(QUOTED_WORD)) {
      const name = match[1];
      if (Object.hasOwn(fullGlyphMap, name)) names.add(name);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, fullGlyphMap[name]]));
}

/** The glyphs the app uses today, from its sources on disk. */
function usedGlyphs() {
  const files = [...sourcesOf(path.join(appRoot, 'src')), ...sourcesOf(paperComponents)];
  return glyphsNamedIn(files.map((file) => fs.readFileSync(file, 'utf8')));
}

module.exports = { appRoot, fullGlyphMap, glyphsNamedIn, usedGlyphs };
