// The app's builds answer every `featureBuilt('name')` while the code is transformed: true when
// the build setting MIVRA_FEATURES names the feature (or says `all`), false otherwise. Metro then
// drops the branch that is never taken, and the screens that only it requires, from the bundle.
// A `featureOn('name')` with the name written out is answered the same way (the app reads the same
// setting, so its answer could not differ); one with a name in a variable stays a call.
// The names are those of the feature table (src/core/features.ts, read by ./featureTable.js): a
// name the table does not hold stops the build. The app tests keep the call, which holds every
// screen.
const { featureNames, namedFeatures } = require('./featureTable');

module.exports = function inlineFeatures({ types: t }) {
  return {
    name: 'inline-features',
    pre() {
      // read for every file: babel keeps a plugin across transforms
      this.names = featureNames();
      this.named = namedFeatures(process.env.MIVRA_FEATURES, this.names).on;
    },
    visitor: {
      CallExpression(path) {
        const { callee, arguments: args } = path.node;
        if (t.isIdentifier(callee, { name: 'featureOn' })) {
          // the build's MIVRA_FEATURES opens exactly what it holds, so a name written out has its
          // answer now too, and what only an open feature draws falls away with the branch
          if (args.length === 1 && t.isStringLiteral(args[0]) && this.names.includes(args[0].value))
            path.replaceWith(t.booleanLiteral(this.named.has(args[0].value)));
          return;
        }
        if (!t.isIdentifier(callee, { name: 'featureBuilt' })) return;
        if (args.length !== 1 || !t.isStringLiteral(args[0])) {
          throw path.buildCodeFrameError('featureBuilt takes one feature name, written out.');
        }
        const name = args[0].value;
        if (!this.names.includes(name)) {
          throw path.buildCodeFrameError(
            `featureBuilt names "${name}", which is no feature of src/core/features.ts.`,
          );
        }
        path.replaceWith(t.booleanLiteral(this.named.has(name)));
      },
    },
  };
};
