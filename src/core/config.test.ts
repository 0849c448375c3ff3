/*
 * Checks how config.ts turns build settings into the backend addresses and the two timeouts.
 * Because that module works out its constants once, as it loads, each case loads a fresh copy
 * against mocked settings and reads the exported values.
 */
import type { BuildSettings } from './buildSettings';

/** config.ts as a build with `settings` loads it. */
function configWith(settings: BuildSettings): typeof import('./config') {
  let config: typeof import('./config') | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can close over `settings`; it has to run before the
    // `require`, which reads them while loading.
    jest.doMock('./buildSettings', () => ({ buildSettings: () => settings }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    config = require('./config');
  });
  // `isolateModules` runs its callback synchronously, so `config` is set by now.
  return config!;
}

// The mock registration outlives the isolated registry, hence its removal after each case.
afterEach(() => jest.dontMock('./buildSettings'));

describe('the configuration follows the build settings', () => {
  test.each([
    ['no address: the test default', {}, 'http://127.0.0.1:8080/MivraServices/'],
    [
      'an address with its slash',
      { backendUrl: 'https://portal.example.org/MivraServices/' },
      'https://portal.example.org/MivraServices/',
    ],
    [
      'an address without one',
      { backendUrl: 'https://portal.example.org/MivraServices' },
      'https://portal.example.org/MivraServices/',
    ],
  ])('%s', (_case, settings, base) => {
    const { GlobalVariables } = configWith(settings);
    expect(GlobalVariables.BASE_URL).toBe(base);
    expect(GlobalVariables.BASE_URL_PRIVACY).toBe(`${base}privacy_policy.html`);
  });

  test.each([
    ['none set: the defaults', {}, 30000, 20000],
    ['set', { requestTimeoutMs: 5000, downloadStallMs: 1500 }, 5000, 1500],
    ['no numbers: the defaults', { requestTimeoutMs: null, downloadStallMs: null }, 30000, 20000],
    ['zero or less: the defaults', { requestTimeoutMs: 0, downloadStallMs: -1 }, 30000, 20000],
  ])('timeouts, %s', (_case, settings, timeout, stall) => {
    const { REQUEST_TIMEOUT_MS, DOWNLOAD_STALL_MS } = configWith(settings);
    expect(REQUEST_TIMEOUT_MS).toBe(timeout);
    expect(DOWNLOAD_STALL_MS).toBe(stall);
  });
});
