// After a web export: marks the main bundle for eager compilation. Chrome compiles a script that
// opens with this comment while it streams in, on a background thread, instead of compiling each
// module's code on the main thread the first time it runs (most of the start's long task).
//   node scripts/compileHints.js dist-web
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';
const MAIN_BUNDLE = /^main-[0-9a-f]+\.js$/;

/** Puts the hint at the top of one script; its source map, if any, moves down by that line. */
function hintScript(file) {
  const code = fs.readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) return false;
  fs.writeFileSync(file, HINT + code);
  const mapFile = `${file}.map`;
  if (fs.existsSync(mapFile)) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
  return true;
}

/** The scripts of a build that get the hint: the main bundle, which every page runs at start. */
function hintBuild(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundles = fs.readdirSync(jsDir).filter((name) => MAIN_BUNDLE.test(name));
  if (bundles.length === 0) throw new Error(`no main bundle in ${jsDir}`);
  return bundles.filter((name) => hintScript(path.join(jsDir, name)));
}

module.exports = { HINT, hintBuild, hintScript };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error('usage: compileHints.js <build dir>');
    process.exit(2);
  }
  const hinted = hintBuild(dir);
  console.log(`compile hint on ${hinted.length === 0 ? 'nothing new' : hinted.join(', ')}`);
}
