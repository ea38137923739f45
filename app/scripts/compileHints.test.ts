/*
 * Builds a throwaway export directory for each case, runs hintBuild over it and reads back what is
 * on disk. exportDir writes the same code under two file names, so any difference afterwards comes
 * from the name alone. The map is a real one made by source-map-js, which lets the first case look
 * a position up after the hint has moved the code down.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

/* eslint-disable @typescript-eslint/no-require-imports -- the build script is CommonJS */
const { HINT, hintBuild } = require('./compileHints') as {
  HINT: string;
  hintBuild(dir: string): string[];
};

const code = '__d(function(){var greeting="hello"},1,[]);\n__r(1);\n';

/** A web export in miniature: the main bundle with its map, and a chunk of the router. */
function exportDir(): { dir: string; js: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  const map = new SourceMapGenerator({ file: 'main-0a1b.js' });
  map.addMapping({
    generated: { line: 1, column: 17 },
    original: { line: 3, column: 6 },
    source: 'src/greeting.ts',
    name: 'greeting',
  });
  fs.writeFileSync(path.join(js, 'main-0a1b.js'), code);
  fs.writeFileSync(path.join(js, 'main-0a1b.js.map'), map.toString());
  fs.writeFileSync(path.join(js, 'startRouter-2c3d.js'), code);
  return { dir, js };
}

describe('the compile hint of a web export', () => {
  it('opens the main bundle only, and its map still points each piece of code at its source', () => {
    const { dir, js } = exportDir();
    expect(hintBuild(dir)).toEqual(['main-0a1b.js']);

    const hinted = fs.readFileSync(path.join(js, 'main-0a1b.js'), 'utf8');
    expect(hinted).toBe(HINT + code);
    expect(fs.readFileSync(path.join(js, 'startRouter-2c3d.js'), 'utf8')).toBe(code);
    const map = new SourceMapConsumer(
      JSON.parse(fs.readFileSync(path.join(js, 'main-0a1b.js.map'), 'utf8')),
    );
    const line = hinted.split('\n').findIndex((text) => text.startsWith('__d')) + 1;
    expect(map.originalPositionFor({ line, column: 17 })).toMatchObject({
      source: 'src/greeting.ts',
      line: 3,
      column: 6,
      name: 'greeting',
    });
  });

  it('leaves a build that already has it as it is', () => {
    const { dir, js } = exportDir();
    hintBuild(dir);
    // The map is compared with its text after the first run: a second shift would put it a line
    // off while the script stayed the same.
    const once = fs.readFileSync(path.join(js, 'main-0a1b.js.map'), 'utf8');
    expect(hintBuild(dir)).toEqual([]);
    expect(fs.readFileSync(path.join(js, 'main-0a1b.js'), 'utf8')).toBe(HINT + code);
    expect(fs.readFileSync(path.join(js, 'main-0a1b.js.map'), 'utf8')).toBe(once);
  });
});
