/* eslint-disable @typescript-eslint/no-require-imports -- the modules compared are CommonJS */
type AnimatedModule = { default: Record<string, unknown> };

describe('the lazy react-native-web Animated', () => {
  it('offers what the library module offers, the same values under the same names', () => {
    const library =
      require('react-native-web/dist/vendor/react-native/Animated/Animated') as AnimatedModule;
    const lazy = require('./animatedLazy') as AnimatedModule;
    const names = Object.keys(library.default).sort();
    // Two empty name lists would be equal as well, so this first makes sure that the library
    // module was really loaded.
    expect(names).toEqual(expect.arrayContaining(['FlatList', 'View', 'timing', 'Value']));
    expect(Object.keys(lazy.default).sort()).toEqual(names);
    // toBe compares identity: each getter has to hand out the library's own component, not a
    // second one built like it.
    for (const name of names) expect(lazy.default[name]).toBe(library.default[name]);
  });
});
