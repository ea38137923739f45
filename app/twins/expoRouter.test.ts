/* eslint-disable @typescript-eslint/no-require-imports -- the modules compared are CommonJS */
import fs from 'node:fs';
import path from 'node:path';

const sourcesDir = path.join(__dirname, '..', 'src');

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(entry.name)) yield full;
  }
}

/** Every value name the app's sources import from 'expo-router' (the bundle resolves these). */
function namesImported(): string[] {
  const names = new Set<string>();
  // Group 1 marks a whole `import type { ... }`, skipped below since types leave no value in the
  // bundle. `[^}]*` also crosses line breaks, so an import list spread over several lines is read
  // too.
  const imports = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'expo-router'/g;
  for (const file of sourceFiles(sourcesDir)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(imports)) {
      if (match[1]) continue;
      for (const part of (match[2] ?? '').split(',')) {
        // `Stack as Nav` gives `Stack`, the exported name; a trailing comma gives an empty string,
        // dropped below.
        const name = part.trim().split(/\s+as\s+/)[0] ?? '';
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
}

describe("the app's part of expo-router", () => {
  const index = require('expo-router') as Record<string, unknown>;
  const twin = require('./expoRouter') as Record<string, unknown>;
  // Gathered while the describe body runs, because `it.each` needs its table before any test
  // starts.
  const names = namesImported();

  it('finds the names the sources import', () => {
    expect(names).toEqual(expect.arrayContaining(['Stack', 'router', 'usePathname']));
  });

  it.each(names)('offers %s as the index does', (name) => {
    // Without this, a name missing from both modules would pass the next check as undefined on
    // both sides.
    expect(twin[name]).toBeDefined();
    expect(twin[name]).toBe(index[name]);
  });
});
