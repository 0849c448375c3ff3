// Expo's own preset with transforms of our own: the builds answer `featureBuilt` and
// `featureOn('name')` at build time so that Metro leaves out the screens and parts of the features
// they do not name, and write the build settings into the code where the app calls
// `buildSettings()`; the web build also reads libraries' namespace imports of react-native as named
// imports, so that tree shaking can drop what nothing uses; the app tests instead load
// `import('./x')` as a require (see the plugins).
module.exports = function babelConfig(api) {
  const testing = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['expo/internal/babel-preset'],
    plugins: testing
      ? [require('./scripts/babel/dynamicImportAsRequire')]
      : [
          require('./scripts/babel/inlineFeatures'),
          require('./scripts/babel/inlineBuildSettings'),
          ...(web ? [require('./scripts/babel/namedReactNativeImports')] : []),
        ],
  };
};
