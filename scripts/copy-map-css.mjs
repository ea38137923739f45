// Copies the map library's style sheet beside a web build. The app attaches it when the first
// map is shown (core/widgets/map/loadMapLibre.web.ts), so no page waits for it before painting.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(path.join(process.cwd(), 'package.json'));
const dir = process.argv[2];
if (!dir || !fs.existsSync(dir)) {
  console.error('usage: copy-map-css.mjs <build dir>');
  process.exit(2);
}
const source = require.resolve('maplibre-gl/dist/maplibre-gl.css');
const target = path.join(dir, 'vendor', 'maplibre-gl.css');
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(source, target);
console.log(`copied the map style sheet to ${target}`);
