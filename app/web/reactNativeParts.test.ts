/* eslint-disable @typescript-eslint/no-require-imports -- the modules compared are CommonJS */
import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolving package.json rather than the package's entry gives the package root, wherever it is
 * installed.
 */
const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));

function* scripts(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* scripts(full);
    else if (entry.name.endsWith('.js')) yield full;
  }
}

/** The names the CommonJS code of a package reads from its react-native import. */
function namesRead(dir: string, binding: RegExp): string[] {
  const names = new Set<string>();
  for (const file of scripts(dir)) {
    // `binding` needs the g flag, or matchAll throws, and its first group must capture the
    // property name.
    for (const match of fs.readFileSync(file, 'utf8').matchAll(binding)) names.add(match[1] ?? '');
  }
  return [...names].sort();
}

describe('the parts of react-native-web the router and the slider get', () => {
  const index = require('react-native-web/dist/index.js') as Record<string, unknown>;
  const parts = require('./reactNativeParts') as Record<string, unknown>;
  // The two packages name their import differently: `react_native_1.View` in the router's build
  // and `_reactNative.View` in the slider's both yield `View`.
  const names = [
    ...namesRead(
      path.join(packageDir('expo-router'), 'build'),
      /\breact_native(?:_web)?_\d+\.([A-Za-z_$][\w$]*)/g,
    ),
    ...namesRead(
      path.join(packageDir('@react-native-community/slider'), 'dist'),
      /\b_reactNative\.([A-Za-z_$][\w$]*)/g,
    ),
  ];

  it('finds the names their code reads', () => {
    expect(names).toEqual(expect.arrayContaining(['View', 'Animated', 'Platform', 'AppRegistry']));
  });

  // Each list is free of duplicates only within itself; the Set drops names that both packages
  // read.
  it.each([...new Set(names)])('offers %s as the index does', (name) => {
    // Identity is compared, so a wrapped or copied component fails, while a name neither module
    // has passes as undefined on both sides.
    expect(parts[name]).toBe(index[name]);
  });
});
