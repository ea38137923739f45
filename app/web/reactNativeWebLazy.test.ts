/*
 * Compares the two index files as text, without loading either: a pattern for each turns its
 * entries into pairs of name and module, and the sorted pairs must be equal. The minimum count
 * keeps a pattern that matches nothing from passing.
 */
import fs from 'node:fs';
import path from 'node:path';

const namesIn = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((match) => match.slice(1).join(' → ')).sort();

describe('the lazy react-native-web index', () => {
  it('offers every export of the library index, each from the same module', () => {
    const libraryIndex = fs.readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
    const lazyIndex = fs.readFileSync(path.join(__dirname, 'reactNativeWebLazy.js'), 'utf8');
    const exported = namesIn(
      libraryIndex,
      /export \{ default as (\w+) \} from '\.\/exports\/(\w+)'/g,
    );
    // White space is collapsed first, so an entry broken over several lines matches too.
    const lazy = namesIn(
      lazyIndex.replace(/\s+/g, ' '),
      /(\w+): lazy\(\(\) => require\('react-native-web\/dist\/exports\/(\w+)'\),? ?\)/g,
    );
    expect(exported.length).toBeGreaterThan(50);
    expect(lazy).toEqual(exported);
  });
});
