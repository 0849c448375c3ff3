// Expo's own preset, as without this file; only the app tests add one transform (see the plugin).
module.exports = function babelConfig(api) {
  const testing = api.env('test');
  return {
    presets: ['expo/internal/babel-preset'],
    plugins: testing ? [require('./scripts/babel/dynamicImportAsRequire')] : [],
  };
};
