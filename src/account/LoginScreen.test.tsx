/*
 * Tests the sign-in through the app's own navigation stack with a fake backend and fake stores. A
 * test that expects a request first sets the backend's answer, then opens the login screen, fills
 * in the fields and signs in. It then compares the request body, the alert, the stores and the
 * fields or routes with exact values, so anything extra fails as well.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { RootStack } from '../app/RootNavigator';
import type { RootStackParamList } from '../core/routes';
import { LOGIN_KEYS } from '../core/loginStore';
import { AlertHost } from '../platform/alerts';
import { printDiagnostics } from '../platform/diagnostics';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { secureStore } from '../platform/secureStore/fake';
import { fakeBackend } from '../test/fakeBackend';
import { fireEvent, openAlerts, screen, settle } from '../test/render';
import { SIGN_IN_PATH } from './api';

/**
 * The alert host is rendered beside the stack so that alerts have somewhere to appear. The
 * returned reference lets a test read the routes.
 */
function openLogin() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <RootStack initialRouteName="Home" />
      <AlertHost />
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * Finds the inputs anew at each call, so a check made after a sign-in reads their present values.
 */
function fields() {
  return {
    username: screen.getByPlaceholderText('Username'),
    password: screen.getByPlaceholderText('Password'),
  };
}

async function typeAndSignIn(username: string, password: string) {
  const f = fields();
  fireEvent.changeText(f.username, username);
  fireEvent.changeText(f.password, password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settle();
}

const alertOnly = (title: string) => [
  { title, message: undefined, buttons: ['OK'], cancelable: true },
];

test('a sign-in writes the store, replaces the login screen with the shell and never prints the password', async () => {
  // An unusual text, so that finding it in a printed line cannot be chance.
  const password = 'Qz7!unique-Pw';
  // the developer console's lines, which are off in tests unless asked for
  printDiagnostics(true);
  const printed: string[] = [];
  // Each console method is replaced by one that collects its line. Objects are turned into JSON,
  // so a password inside a logged body would be found too.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  // The answer echoes the password in a field whose name does not give it away.
  fakeBackend.on(SIGN_IN_PATH, {
    status: '1',
    serviceNo: '4761',
    userType: 'SA',
    detail: `checked ${password}`,
  });
  const navigation = openLogin();
  await typeAndSignIn('jdoe', password);

  expect(fakeBackend.callsTo(SIGN_IN_PATH).map((c) => c.body)).toEqual([
    { adId: 'jdoe', password },
  ]);
  expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeTruthy();
  // One route, with the service number from the answer as its parameter, shows that the login
  // screen is no longer underneath.
  expect(navigation.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
    ['OffCanvasMenu', { username: '4761' }],
  ]);
  expect(secureStore.data.get(LOGIN_KEYS.password)).toBe(password);
  expect(keyValueStore.data.get(LOGIN_KEYS.serviceNew)).toBe('4761');
  // The key `serviceNo` holds the login id as typed, `jdoe`, while the service number 4761 from
  // the answer is kept under `serviceNew`.
  expect(keyValueStore.data.get(LOGIN_KEYS.serviceNo)).toBe('jdoe');

  // Proves that the request was printed at all. Otherwise the next check could pass simply because
  // nothing was collected.
  expect(printed.some((line) => line.includes(SIGN_IN_PATH))).toBe(true);
  expect(printed.filter((line) => line.includes(password))).toEqual([]);
  jest.restoreAllMocks();
});

test("a refusal shows the backend's text alone, keeps the fields and leaves the store alone", async () => {
  fakeBackend.on(SIGN_IN_PATH, { status: 0, msg: 'Invalid username or password' });
  openLogin();
  await typeAndSignIn('jdoe', 'wrong');
  expect(openAlerts()).toEqual(alertOnly('Invalid username or password'));
  expect(fields().username.props.value).toBe('jdoe');
  expect(fields().password.props.value).toBe('wrong');
  // Neither store is written to, so not even the login id is remembered after a refusal.
  expect(keyValueStore.data.size + secureStore.data.size).toBe(0);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test.each([
  ['a transport failure', fakeBackend.fail('transport')],
  ['an answer that is not JSON', fakeBackend.raw('<html><h1>500</h1></html>')],
])('%s shows "Network error " and leaves the store alone', async (_name, answer) => {
  // An HTML error page is handled like a broken connection, and none of its text reaches the user.
  fakeBackend.on(SIGN_IN_PATH, answer);
  openLogin();
  await typeAndSignIn('jdoe', 'pw');
  expect(openAlerts()).toEqual(alertOnly('Network error '));
  expect(keyValueStore.data.size + secureStore.data.size).toBe(0);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

// A login id made only of blanks counts as empty, so the third case is refused like the second.
test.each([
  ['only the login id', 'jdoe', ''],
  ['only the password', '', 'pw'],
  ['blanks for the login id', '   ', 'pw'],
])(
  'with %s filled both fields are emptied and nothing is sent',
  async (_name, username, password) => {
    openLogin();
    await typeAndSignIn(username, password);
    expect(openAlerts()).toEqual(alertOnly('Please enter username and password'));
    // The field that was filled in is cleared too: with `jdoe` and no password, `jdoe` is gone
    // afterwards.
    expect(fields().username.props.value).toBe('');
    expect(fields().password.props.value).toBe('');
    expect(fakeBackend.calls).toHaveLength(0);
  },
);

test("the password field's action key signs in; the login id goes without its blanks; the overlay covers the wait", async () => {
  // Holding the answer back keeps the request waiting, so the overlay can be seen before it goes
  // away.
  const answer = fakeBackend.deferred();
  fakeBackend.on(SIGN_IN_PATH, answer.handler);
  openLogin();
  const f = fields();
  // The login id ` pnair ` is sent as `pnair`, but the password keeps its leading blank, which may
  // be part of it.
  fireEvent.changeText(f.username, ' pnair ');
  fireEvent.changeText(f.password, ' pw');
  fireEvent(f.password, 'submitEditing');
  await settle();
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  expect(fakeBackend.callsTo(SIGN_IN_PATH).map((c) => c.body)).toEqual([
    { adId: 'pnair', password: ' pw' },
  ]);
  // Here the refusal's text comes under `err_mssg` instead of `msg`, and it has to be shown in the
  // same way.
  answer.resolve({ status: 0, err_mssg: 'No such user' });
  await settle();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(openAlerts()).toEqual(alertOnly('No such user'));
});
