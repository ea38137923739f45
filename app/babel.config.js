module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Each Paper component from its own module, so a page evaluates only the ones it shows
      // instead of every component the app uses anywhere.
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]],
      },
    },
  };
};
