/**
 * Puts short snippets through inlineFeatures and then Metro's constant folding, and compares the
 * printed code that comes out. The first group goes through built(), which sets MIVRA_FEATURES
 * only for the length of one call, so each case chooses its own build. The second group runs no
 * Babel: it hands featureNames the source text of a table and checks the names read from it, or
 * the error.
 */
const { describe, expect, test } = require('@jest/globals');
const { transformSync } = require('@babel/core');
const { constantFoldingPlugin } = require('metro-transform-plugins');

const { featureNames } = require('./featureTable');
const inlineFeatures = require('./inlineFeatures');

/** The code as a build with MIVRA_FEATURES=`features` bundles it, after Metro's folding. */
function built(code, features) {
  const before = process.env.MIVRA_FEATURES;
  process.env.MIVRA_FEATURES = features;
  try {
    // Two transforms, not one with both plugins: the folding then works on finished output in
    // which the feature calls are already answered. The project's own Babel configuration is kept
    // out of both.
    const inlined = transformSync(code, {
      babelrc: false,
      configFile: false,
      plugins: [inlineFeatures],
    });
    return transformSync(inlined.code, {
      babelrc: false,
      configFile: false,
      plugins: [constantFoldingPlugin],
    }).code;
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (before === undefined) delete process.env.MIVRA_FEATURES;
    else process.env.MIVRA_FEATURES = before;
  }
}

const SCREENS = `
const Lab = featureBuilt('lab') ? require('./LabScreen') : undefined;
const Mb = featureBuilt('mb') ? require('./MbScreen') : undefined;
`;

describe('a build answers featureBuilt at build time', () => {
  test.each([
    ['nothing named', '', []],
    ['one of two named', 'lab', ['./LabScreen']],
    ['names with blanks and commas, any case', ' LAB,  mb ', ['./LabScreen', './MbScreen']],
    ['all', 'all', ['./LabScreen', './MbScreen']],
  ])('%s: only the named screens are required', (_case, features, required) => {
    const code = built(SCREENS, features);
    // Collects the paths of the require calls that survive, in source order: for 'lab' the mb
    // branch is folded away and only ./LabScreen remains.
    expect([...code.matchAll(/require\(['"]([^'"]+)['"]\)/g)].map((m) => m[1])).toEqual(required);
    expect(code).not.toContain('featureBuilt');
  });

  test.each([
    ['nothing named', '', 'const banner = null;'],
    ['the feature named', 'offline', 'const banner = banner();'],
  ])('%s: featureOn of a name written out is answered too', (_case, features, expected) => {
    const code = built("const banner = featureOn('offline') ? banner() : null;", features);
    expect(code).toBe(expected);
  });

  test('featureOn of a name that is not written out is left to the app', () => {
    // Even with 'all' the call must come out unchanged, since the name is known only at run time.
    expect(built('const on = featureOn(name);', 'all')).toBe('const on = featureOn(name);');
  });

  test('a name that is not written out stops the build', () => {
    // The build runs inside a function so that toThrow can catch it; a string argument matches any
    // part of the message.
    expect(() => built('const on = featureBuilt(name);', 'lab')).toThrow(
      'featureBuilt takes one feature name, written out.',
    );
  });

  test('a name the feature table does not hold stops the build', () => {
    expect(() => built("const on = featureBuilt('labs');", 'all')).toThrow(
      'featureBuilt names "labs", which is no feature of src/core/features.ts.',
    );
  });
});

describe('the build reads the feature names from the table', () => {
  test('the features at two blanks, not the routes below them', () => {
    const table = [
      "import type { RouteName } from './routes';",
      'export const FEATURES = {',
      '  lab: { UserResultsList: {}, LabResults: {} },',
      '  offline: {},',
      '  upcoming: {',
      "    Booked: { shownWith: ['route'] },",
      '  },',
      '} as const satisfies Record<string, unknown>;',
    ].join('\n');
    // LabResults shares lab's line and Booked sits at four blanks, so neither may appear.
    expect(featureNames(table)).toEqual(['lab', 'offline', 'upcoming']);
  });

  test('a table that is no literal stops the build', () => {
    expect(() => featureNames('export const FEATURES = makeTable();')).toThrow(
      'holds no FEATURES table written out as a literal.',
    );
  });
});
