/* eslint-disable @typescript-eslint/no-require-imports */

require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The library's own mock, with a phone's keyboard events (the stand-in says which lines it copies).
jest.mock('react-native-keyboard-controller', () =>
  require('./src/test/keyboardStandIn').keyboardControllerModule(),
);

// Device services: every test runs against the fakes.
jest.mock('./src/platform/alerts/impl', () => require('./src/platform/alerts/fake'));
jest.mock('./src/platform/keyValueStore/impl', () => require('./src/platform/keyValueStore/fake'));
jest.mock('./src/platform/secureStore/impl', () => require('./src/platform/secureStore/fake'));
jest.mock('./src/platform/permission/impl', () => require('./src/platform/permission/fake'));
jest.mock('./src/platform/webView/impl', () => require('./src/platform/webView/fake'));
jest.mock('./src/platform/datePicker/impl', () => require('./src/platform/datePicker/fake'));
jest.mock('./src/platform/downloader/impl', () => require('./src/platform/downloader/fake'));
jest.mock('./src/platform/fileStore/impl', () => require('./src/platform/fileStore/fake'));
jest.mock('./src/platform/imagePicker/impl', () => require('./src/platform/imagePicker/fake'));
jest.mock('./src/platform/documentViewer/impl', () =>
  require('./src/platform/documentViewer/fake'),
);
jest.mock('./src/platform/tabStore/impl', () => require('./src/platform/tabStore/fake'));
jest.mock('./src/platform/connectivity/impl', () => require('./src/platform/connectivity/fake'));
jest.mock('./src/platform/calendarFile/impl', () => require('./src/platform/calendarFile/fake'));
jest.mock('./src/platform/randomValues/impl', () => require('./src/platform/randomValues/fake'));
jest.mock('./src/platform/localNotifications/impl', () =>
  require('./src/platform/localNotifications/fake'),
);
jest.mock('./src/platform/deviceLock/impl', () => require('./src/platform/deviceLock/fake'));
jest.mock('./src/platform/fileShare/impl', () => require('./src/platform/fileShare/fake'));

// The network: answers come from the fake backend's table; anything else fails the test.
jest.mock('./src/core/transport', () => require('./src/test/fakeBackend').transportModule);

beforeEach(() => {
  // The developer console's lines stay out of the test output; MIVRA_TEST_DIAGNOSTICS=1 shows them.
  require('./src/platform/diagnostics').printDiagnostics(
    process.env.MIVRA_TEST_DIAGNOSTICS === '1',
  );
  require('./src/test/fakeBackend').fakeBackend.reset();
  require('./src/test/keyboardStandIn').phone.reset();
  require('./src/platform/alerts/dialogStore').dialogStore.reset();
  require('./src/platform/keyValueStore/fake').keyValueStore.reset();
  require('./src/platform/secureStore/fake').secureStore.reset();
  require('./src/platform/permission/fake').storagePermission.reset();
  require('./src/platform/datePicker/fake').datePicker.reset();
  require('./src/platform/downloader/fake').fileDownloader.reset();
  require('./src/platform/fileStore/fake').localFileStore.reset();
  require('./src/platform/documentViewer/fake').documentViewer.reset();
  require('./src/platform/imagePicker/fake').imagePicker.reset();
  require('./src/platform/tabStore/fake').tabStore.reset();
  require('./src/platform/connectivity/fake').connectivity.reset();
  require('./src/platform/calendarFile/fake').calendarFile.reset();
  require('./src/platform/randomValues/fake').randomValues.reset();
  require('./src/platform/localNotifications/fake').localNotifications.reset();
  require('./src/platform/deviceLock/fake').deviceLock.reset();
  require('./src/platform/fileShare/fake').fileShare.reset();
});

afterEach(() => {
  require('./src/test/fakeBackend').fakeBackend.assertNoUnexpected();
});

// The stack navigator still asks for InteractionManager; the warning says nothing about our code.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

// Screens load their code lazily in the app; tests get it before they start, so that a screen
// renders at once as it does once the app has fetched it.
beforeAll(() => require('./src/app/lazyScreens').preloadScreens());
