const { describe, expect, test } = require('@jest/globals');
const { transformSync } = require('@babel/core');

const namedReactNativeImports = require('./namedReactNativeImports');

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
    expect(transformed(code)).toBe(code);
  });
});
