// The app's builds replace every `buildSettings()` (src/core/buildSettings.ts) by the build
// settings of their environment, written out as an object (./buildSettings.js, the same values
// app.config.ts hands to the Android project). The app tests keep the call, which answers none.
const { buildSettings } = require('./buildSettings');

module.exports = function inlineBuildSettings({ types: t }) {
  return {
    name: 'inline-build-settings',
    pre() {
      // read for every file: babel keeps a plugin across transforms
      this.settings = buildSettings();
    },
    visitor: {
      CallExpression(path) {
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: 'buildSettings' })) return;
        if (args.length !== 0) {
          throw path.buildCodeFrameError('buildSettings takes no arguments.');
        }
        path.replaceWith(t.valueToNode(this.settings));
      },
    },
  };
};
