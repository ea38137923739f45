/* eslint-disable @typescript-eslint/no-require-imports -- the modules compared are CommonJS */
type Uuid = { v4(): string; v5(name: string, namespace: string): string; namespace: object };
type UuidModule = { default: Uuid };

/**
 * The package's directory with its trailing slash, so that a source file in it can be required by
 * its full path.
 */
const modulesCore = require.resolve('expo-modules-core/package.json').replace(/package\.json$/, '');

describe('the browser uuid', () => {
  const library = require(`${modulesCore}src/uuid/index.web.ts`) as UuidModule;
  const twin = require('./expoUuid') as UuidModule;

  it('offers what the library module offers', () => {
    expect(Object.keys(twin.default).sort()).toEqual(Object.keys(library.default).sort());
    expect(twin.default.namespace).toEqual(library.default.namespace);
  });

  it.each([
    ['lorvik.example', '6ba7b810-9dad-11d1-80b4-00c04fd430c8'],
    ['+79991234567', '6ba7b811-9dad-11d1-80b4-00c04fd430c8'],
  ])('makes the same v5 uuid as the library for %s', (name, namespace) => {
    // A v5 uuid is a hash of the namespace and the name, so equal input must give equal output and
    // the two sides can be compared directly.
    expect(twin.default.v5(name, namespace)).toBe(library.default.v5(name, namespace));
  });

  it('makes random v4 uuids from the page crypto', () => {
    const first = twin.default.v4();
    // The 4 opening the third group is the version, and 8, 9, a or b opening the fourth is the
    // variant; the other digits are free.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(twin.default.v4()).not.toBe(first);
  });
});
