/**
 * Runs the plugin through Babel on one-line sources and compares the printed code with the
 * settings expected for a given environment. The plugin takes its settings from process.env as
 * each transform begins, so the helper swaps the variables in, transforms synchronously and puts
 * them back. One test calls the settings function directly with an environment object instead.
 */
const { describe, expect, test } = require('@jest/globals');
const { transformSync } = require('@babel/core');

const { SETTING_NAMES, buildSettings } = require('./buildSettings');
const inlineBuildSettings = require('./inlineBuildSettings');

/** The code as a build with the environment settings `env` transforms it. */
function built(code, env) {
  const before = Object.fromEntries(SETTING_NAMES.map((name) => [name, process.env[name]]));
  for (const name of SETTING_NAMES) {
    // Deleting matters: assigning undefined to process.env stores the text "undefined", which `??`
    // would not replace with a default.
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  try {
    // With both config lookups off, the output shows this plugin's effect alone.
    return transformSync(code, {
      babelrc: false,
      configFile: false,
      plugins: [inlineBuildSettings],
    }).code;
  } finally {
    // Runs after a throw too, so the rejected call below leaks no settings into other tests.
    for (const name of SETTING_NAMES) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  }
}

describe('a build writes its settings where the app calls buildSettings()', () => {
  test.each([
    [
      'nothing set',
      {},
      'const s = {\n  backendUrl: "",\n  features: "",\n  requestTimeoutMs: 30000,\n  downloadStallMs: 20000\n};',
    ],
    [
      'every setting',
      {
        MIVRA_BACKEND_URL: 'https://portal.example.org/MivraServices',
        MIVRA_FEATURES: 'lab,me',
        MIVRA_REQUEST_TIMEOUT_MS: '5000',
        MIVRA_DOWNLOAD_STALL_MS: '1500',
      },
      'const s = {\n  backendUrl: "https://portal.example.org/MivraServices",\n  features: "lab,me",\n  requestTimeoutMs: 5000,\n  downloadStallMs: 1500\n};',
    ],
    [
      'timeouts that are no numbers, as the manifest carried them',
      { MIVRA_REQUEST_TIMEOUT_MS: 'soon', MIVRA_DOWNLOAD_STALL_MS: 'Infinity' },
      'const s = {\n  backendUrl: "",\n  features: "",\n  requestTimeoutMs: null,\n  downloadStallMs: null\n};',
    ],
  ])('%s', (_case, env, expected) => {
    // 'soon' becomes NaN and 'Infinity' stays infinite; JSON writes both as null, not as the
    // defaults 30000 and 20000.
    expect(built('const s = buildSettings();', env)).toBe(expected);
  });

  test('the values are those app.config.ts hands to the Android project', () => {
    const env = { MIVRA_BACKEND_URL: 'http://10.0.2.2:8080/MivraServices/', MIVRA_FEATURES: 'all' };
    expect(buildSettings(env)).toEqual({
      backendUrl: 'http://10.0.2.2:8080/MivraServices/',
      features: 'all',
      requestTimeoutMs: 30000,
      downloadStallMs: 20000,
    });
  });

  test('a call with arguments stops the build', () => {
    // toThrow matches a substring, so the file name and code frame Babel adds do not matter.
    expect(() => built("const s = buildSettings('web');", {})).toThrow(
      'buildSettings takes no arguments.',
    );
  });
});
