// Regenerates the app's icon font: the glyphs the sources name (scripts/iconNames.js), cut from
// the full MaterialCommunityIcons font, and their glyph map. Run after using a new icon:
//   node app/scripts/icon-subset.mjs
// (a test fails while a used name is missing from the map).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { appRoot, usedGlyphs } = require('./iconNames.js');

const fullFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const glyphMapFile = path.join(appRoot, 'src', 'core', 'icons', 'appIconGlyphs.json');
const fontFile = path.join(appRoot, 'src', 'core', 'icons', 'AppIcons.ttf');

const glyphs = usedGlyphs();
const text = Object.values(glyphs)
  .map((codePoint) => String.fromCodePoint(codePoint))
  .join('');
const subset = await subsetFont(fs.readFileSync(fullFont), text, { targetFormat: 'truetype' });
fs.writeFileSync(fontFile, subset);
fs.writeFileSync(glyphMapFile, `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(
  `${Object.keys(glyphs).length} glyphs, ${Math.round(subset.length / 1024)} KB → ${path.relative(appRoot, fontFile)}`,
);
