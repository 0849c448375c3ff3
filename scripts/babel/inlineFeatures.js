// The app's builds answer every `featureBuilt('name')` while the code is transformed: true when
// the build setting MIVRA_FEATURES names the feature (or says `all`), false otherwise. Metro then
// drops the branch that is never taken, and the screens that only it requires, from the bundle.
// The app tests keep the call, which holds every screen (src/core/features.ts).
function namedFeatures(text) {
  return new Set(
    (text ?? '')
      .split(/[\s,]+/)
      .map((w) => w.trim().toLowerCase())
      .filter(Boolean),
  );
}

module.exports = function inlineFeatures({ types: t }) {
  return {
    name: 'inline-features',
    pre() {
      // read for every file: babel keeps a plugin across transforms
      this.named = namedFeatures(process.env.MIVRA_FEATURES);
    },
    visitor: {
      CallExpression(path) {
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: 'featureBuilt' })) return;
        if (args.length !== 1 || !t.isStringLiteral(args[0])) {
          throw path.buildCodeFrameError('featureBuilt takes one feature name, written out.');
        }
        const name = args[0].value.toLowerCase();
        path.replaceWith(t.booleanLiteral(this.named.has('all') || this.named.has(name)));
      },
    },
  };
};
