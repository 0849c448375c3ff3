/* global __dirname */
const { describe, expect, test } = require('@jest/globals');
const { transformSync } = require('@babel/core');
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const namedReactNativeImports = require('./namedReactNativeImports');

/**
 * Returns Babel's printed text, which the cases compare as a whole, so expected code has to follow
 * Babel's own formatting: `(p) =>` comes out as `p =>`.
 */
const transformed = (code) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [namedReactNativeImports],
  }).code;

describe('a namespace import of react-native that only reads members by name', () => {
  test.each([
    [
      'one member, read inside a try (the stack navigator)',
      [
        "import * as ReactNative from 'react-native';",
        'let InteractionManager;',
        'try {',
        '  InteractionManager = ReactNative.InteractionManager;',
        '} catch (e) {}',
      ].join('\n'),
      [
        "import { InteractionManager as _ReactNative_InteractionManager } from 'react-native';",
        'let InteractionManager;',
        'try {',
        '  InteractionManager = _ReactNative_InteractionManager;',
        '} catch (e) {}',
      ].join('\n'),
    ],
    [
      'react-native-web, a member called (the picker), two reads of it',
      [
        "import * as ReactNativeWeb from 'react-native-web';",
        "const Option = (p) => ReactNativeWeb.unstable_createElement('option', p);",
        "const Group = (p) => ReactNativeWeb.unstable_createElement('optgroup', p);",
      ].join('\n'),
      [
        "import { unstable_createElement as _ReactNativeWeb_unstable_createElement } from 'react-native-web';",
        "const Option = p => _ReactNativeWeb_unstable_createElement('option', p);",
        "const Group = p => _ReactNativeWeb_unstable_createElement('optgroup', p);",
      ].join('\n'),
    ],
  ])('%s becomes named imports', (_case, code, expected) => {
    // The new local name is an underscore, the namespace, an underscore and the member. Both reads
    // of unstable_createElement share one specifier and one local, because the plugin gathers
    // member names in a set.
    expect(transformed(code)).toBe(expected);
  });

  test.each([
    ['handed on whole', "import * as RN from 'react-native';\nuse(RN);"],
    ['read by a computed key', "import * as RN from 'react-native';\nconst V = RN[name];"],
    ['written to', "import * as RN from 'react-native';\nRN.View = null;"],
    ['counted up', "import * as RN from 'react-native';\nRN.count++;"],
    ['deleted from', "import * as RN from 'react-native';\ndelete RN.View;"],
    ['another package', "import * as Lib from 'react-native-screens';\nconst S = Lib.Screen;"],
  ])('one %s is left alone', (_case, code) => {
    // Output is compared with the input itself, so each snippet must already be written the way
    // Babel prints it, semicolons included.
    expect(transformed(code)).toBe(code);
  });
});

describe("the app's libraries", () => {
  const ROOT = join(__dirname, '..', '..');
  // The closing quote right after the optional -web keeps packages such as react-native-screens
  // from matching. Without a g flag, test() carries no position over from one file to the next.
  const NAMESPACE = /import \* as [\w$]+ from ['"]react-native(-web)?['"]/;

  /** The ES module files of a package that the web build could take (not its sources, Flow or CommonJS). */
  function moduleFiles(dir) {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      // Folders are skipped by bare name at any depth; an empty array adds nothing to the
      // flattened list.
      if (entry.isDirectory())
        return ['node_modules', 'src', 'js', 'commonjs', '__tests__', 'android', 'ios'].includes(
          entry.name,
        )
          ? []
          : moduleFiles(path);
      return entry.name.endsWith('.js') ? [path] : [];
    });
  }

  test('every namespace import of react-native among them becomes named imports', () => {
    // Only direct dependencies are walked, and each must be installed under the root's
    // node_modules, because readdirSync throws on a missing folder.
    const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    const files = Object.keys(dependencies)
      .filter((name) => !['react-native', 'react-native-web', 'react', 'react-dom'].includes(name))
      .flatMap((name) => moduleFiles(join(ROOT, 'node_modules', name)))
      .filter((file) => NAMESPACE.test(readFileSync(file, 'utf8')));
    // the stack navigator's InteractionManager and the picker's items, at the least
    expect(files.length).toBeGreaterThanOrEqual(2);
    // Each file found held a namespace import beforehand, so a match that remains means the plugin
    // left it alone, for instance because the library passes the namespace on whole.
    for (const file of files) {
      const code = transformSync(readFileSync(file, 'utf8'), {
        babelrc: false,
        configFile: false,
        sourceType: 'module',
        plugins: [namedReactNativeImports],
      }).code;
      // The path is put on both sides so that a failure shows which file still has the import.
      expect([file, NAMESPACE.test(code)]).toEqual([file, false]);
    }
  });
});
