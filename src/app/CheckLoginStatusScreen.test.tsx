/*
 * Runs the start-up screen inside the navigator, with a fake key-value store and a fake backend,
 * and checks which route ends up in the stack. A test puts its stored values and failures in place
 * before rendering, because the store is read as the screen mounts. The outcome is then read in
 * two ways: from what is on the screen, and from the route history held by the navigation
 * container. The backend's call list shows whether the start sent anything.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { LOGIN_KEYS } from '../core/loginStore';
import { AlertHost } from '../platform/alerts';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { fakeBackend } from '../test/fakeBackend';
import { openAlerts, screen, settle } from '../test/render';
import { RootStack } from './RootNavigator';
import type { RootStackParamList } from '../core/routes';

/** The app as it starts: the navigator at its first route. */
async function start() {
  // The container gets no linking option, so the stack begins at RootStack's default route and not
  // at an address.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <RootStack />
      <AlertHost />
    </NavigationContainer>,
  );
  await settle();
  return {
    history: () =>
      navigation.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params })),
  };
}

test('the first start after installation opens the login screen', async () => {
  const app = await start();
  expect(await screen.findByPlaceholderText('Username')).toBeTruthy();
  // A single entry shows that the start-up screen was replaced, not covered; a push would leave
  // CheckLoginStatus below Home.
  expect(app.history()).toEqual([{ name: 'Home', params: undefined }]);
  expect(fakeBackend.calls).toHaveLength(0);
});

test('a member who did not log out comes straight to the shell with the stored service number', async () => {
  keyValueStore.data.set(LOGIN_KEYS.signedIn, 'true');
  // Differs from serviceNew on purpose: a shell opened with 'jdoe' would mean that the wrong key
  // was read.
  keyValueStore.data.set(LOGIN_KEYS.serviceNo, 'jdoe');
  keyValueStore.data.set(LOGIN_KEYS.serviceNew, '4761');
  const app = await start();
  expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeTruthy();
  // Nothing to go back to: the start-up screen has left the history.
  expect(app.history()).toEqual([{ name: 'OffCanvasMenu', params: { username: '4761' } }]);
  expect(fakeBackend.calls).toHaveLength(0);
});

test('a failed read of the signed-in flag shows "An error occurred" and goes on to the login screen', async () => {
  // The store does hold a signed-in member, so only the failing read can lead to the login screen
  // here.
  keyValueStore.data.set(LOGIN_KEYS.signedIn, 'true');
  keyValueStore.data.set(LOGIN_KEYS.serviceNew, '4761');
  keyValueStore.failReads([LOGIN_KEYS.signedIn]);
  const app = await start();
  expect(await screen.findByPlaceholderText('Username')).toBeTruthy();
  // The alert is still open although the screen that raised it has been replaced; it is shown with
  // ofApp set for that reason.
  expect(openAlerts()).toEqual([
    { title: 'An error occurred', message: undefined, buttons: ['OK'], cancelable: true },
  ]);
  expect(app.history()).toEqual([{ name: 'Home', params: undefined }]);
});

test('a failed read of the service number shows nothing and goes on to the login screen', async () => {
  keyValueStore.data.set(LOGIN_KEYS.signedIn, 'true');
  // A rejected read reaches the decision as serviceNewFailed, a different event from a read that
  // finds no number.
  keyValueStore.failReads([LOGIN_KEYS.serviceNew]);
  const app = await start();
  expect(await screen.findByPlaceholderText('Username')).toBeTruthy();
  expect(openAlerts()).toEqual([]);
  expect(app.history()).toEqual([{ name: 'Home', params: undefined }]);
});

describe('where the store answers at once (the web)', () => {
  beforeEach(() => keyValueStore.answerAtOnce());

  test.each([
    ['nobody signed in: the login screen', {}, [{ name: 'Home', params: undefined }]],
    [
      'a member signed in: the shell',
      { [LOGIN_KEYS.signedIn]: 'true', [LOGIN_KEYS.serviceNew]: '4761' },
      [{ name: 'OffCanvasMenu', params: { username: '4761' } }],
    ],
  ])("%s takes the start-up screen's place in the first render", (_name, stored, history) => {
    for (const [k, v] of Object.entries(stored)) keyValueStore.data.set(k, v);
    // Rendered here and not through start(), whose wait would let a late decision pass as one made
    // in the first render.
    const navigation = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={navigation}>
        <RootStack />
      </NavigationContainer>,
    );
    // nothing awaited: no read had to wait and the shell's code is already there
    expect(
      navigation.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params })),
    ).toEqual(history);
  });
});

test('a logout owed from the last run is sent at start, before anything else; the login screen shows at once', async () => {
  keyValueStore.data.set('logout-owed-key', 'true');
  // The reply is never released, so a start that waited for the logout would not get to the login
  // screen.
  fakeBackend.on('user/logout', fakeBackend.deferred().handler);
  const app = await start();
  expect(await screen.findByPlaceholderText('Username')).toBeTruthy();
  expect(app.history()).toEqual([{ name: 'Home', params: undefined }]);
  expect(fakeBackend.calls.map((c) => [c.path, c.body])).toEqual([['user/logout', {}]]);
});
