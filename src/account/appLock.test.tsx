/*
 * Runs the app lock against fakes of the phone's lock and the key-value store, with the real
 * navigator and cover drawn together. Each test starts from a reset lock and a stored session; the
 * groups then add a fresh sign-in, a lock already turned on, or the menu's setting screen. Results
 * are read from the prompts the fake recorded, the stored "app-lock" value, the cover and the
 * routes. The fake takes queued answers in turn and passes once none are left.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from '../app/RootNavigator';
import { setFeaturesForTest } from '../core/features';
import type { RootStackParamList } from '../core/routes';
import { AlertHost } from '../platform/alerts';
import { deviceLock } from '../platform/deviceLock/fake';
import { keyValueStore } from '../platform/keyValueStore/fake';
import {
  act,
  fireEvent,
  openAlerts,
  pressAlertButton,
  renderAsMenuScene,
  screen,
  settle,
} from '../test/render';
import { appLock } from './appLock';
import AppLockScreen from './AppLockScreen';
import { LockCover } from './LockCover';

const MIN = 60 * 1000;

/** The app as it stands: the navigator at the shell with the lock's cover over it. */
function openApp() {
  // A ref on the container lets the test read the routes from outside the component tree.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 320, height: 640 },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }}
    >
      <NavigationContainer ref={navigation}>
        <RootStack initialRouteName="OffCanvasMenu" initialParams={{ username: '4762' }} />
        <LockCover />
        <AlertHost />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The root state can be undefined before the navigator is ready, and that gives an empty list.
  // Each route becomes a pair of name and parameters, so a whole stack can be compared at once.
  const routes = () =>
    (navigation.getRootState()?.routes ?? []).map((r) => [r.name, r.params] as const);
  return { routes };
}

/**
 * The query form returns null when nothing matches, so a missing cover reads as false instead of
 * throwing.
 */
const covered = () => screen.queryByTestId('lock-cover') !== null;
const PROMPT = { title: 'Unlock Mivra', cancel: 'Cancel' };

beforeEach(() => {
  setFeaturesForTest(['unlock']);
  // The lock is one shared object, so what one test told it would otherwise reach the next.
  appLock.resetForTest();
  keyValueStore.data.set('username-key', 'true');
  // The two stored ids differ on purpose of the check: the login screen must later receive
  // "pnair", while the shell works with "4762".
  keyValueStore.data.set('service-no-key', 'pnair');
  keyValueStore.data.set('service-new-key', '4762');
});
afterAll(() => setFeaturesForTest([]));

describe('after a sign-in', () => {
  // Comes before the app is opened, as on the login screen, which reports the sign-in before it
  // moves to the shell.
  beforeEach(() => appLock.signedIn());

  it('asks once whether to lock, and turns the lock on once the phone’s lock has passed', async () => {
    openApp();
    await settle();
    expect(covered()).toBe(false);
    // The alert is not cancelable, so the question ends with one of its two buttons.
    expect(openAlerts()).toEqual([
      {
        title: 'Lock Mivra?',
        message:
          'Mivra can ask for your fingerprint, face or screen lock when it is opened and when you come back to it after 5 minutes. Nothing of your finger or face leaves the phone.',
        buttons: ['Not now', 'Lock it'],
        cancelable: false,
      },
    ]);
    pressAlertButton('Lock it');
    await settle();
    // Accepting leads to a prompt first; the stored "after5" then stands for the five minutes
    // named in the question.
    expect(deviceLock.state.prompts).toEqual([PROMPT]);
    expect(keyValueStore.data.get('app-lock')).toBe('after5');
  });

  it.each([
    ['"Not now"', () => pressAlertButton('Not now')],
    [
      'a phone’s lock that did not pass',
      () => {
        // Queued before the button is pressed, because the press brings up the prompt that uses
        // it.
        deviceLock.state.answers = ['cancelled'];
        pressAlertButton('Lock it');
      },
    ],
  ])('%s leaves it off, and the app does not ask again', async (_case, answer) => {
    openApp();
    await settle();
    answer();
    await settle();
    // The refusal is stored as "off", which differs from having no entry at all: that is the state
    // in which the question was asked.
    expect(keyValueStore.data.get('app-lock')).toBe('off');
    expect(covered()).toBe(false);
  });

  it('asks nothing on a phone without any lock', async () => {
    deviceLock.state.available = false;
    openApp();
    await settle();
    expect(openAlerts()).toEqual([]);
    // No entry is written, so this phone is not recorded as having refused the lock.
    expect(keyValueStore.data.has('app-lock')).toBe(false);
  });
});

describe('with the lock on', () => {
  // Writing the setting straight into the store imitates a later start of the app, with no sign-in
  // reported and so no question.
  beforeEach(() => keyValueStore.data.set('app-lock', 'after5'));

  it('covers the app when it is opened and asks the phone’s lock at once', async () => {
    openApp();
    // covered from the first drawing, before the setting has been read
    expect(covered()).toBe(true);
    await settle();
    expect(deviceLock.state.prompts).toEqual([PROMPT]);
    // the fake phone's lock passes
    expect(covered()).toBe(false);
  });

  it('stays covered after the phone’s dialog is closed, until "Unlock" passes', async () => {
    // One queued answer: the prompt at opening uses it up, and the later press on "Unlock" passes.
    // That makes the two prompts counted at the end.
    deviceLock.state.answers = ['cancelled'];
    openApp();
    await settle();
    expect(covered()).toBe(true);
    expect(screen.getByText('Unlock with your fingerprint, face or screen lock.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await settle();
    expect(covered()).toBe(false);
    expect(deviceLock.state.prompts).toHaveLength(2);
  });

  it('asks again after more than 5 minutes away, not after less', async () => {
    openApp();
    await settle();
    // The times are handed in as milliseconds, so no clock has to be moved. Four minutes are
    // 240,000 and stay under the limit of 300,000; the six minutes further on are 360,000 and
    // exceed it.
    act(() => appLock.appState('background', 1_000_000));
    act(() => appLock.appState('active', 1_000_000 + 4 * MIN));
    await settle();
    expect(covered()).toBe(false);
    // Without this the fake would pass the new prompt while things settle, and the cover would be
    // gone before it could be seen.
    deviceLock.state.answers = ['cancelled'];
    act(() => appLock.appState('background', 2_000_000));
    act(() => appLock.appState('active', 2_000_000 + 6 * MIN));
    await settle();
    expect(covered()).toBe(true);
  });

  it('goes to the login screen with the login id filled after five failed tries', async () => {
    // Opening the app uses the first failure and the four presses below use the rest, 1 + 4 = 5,
    // so the last press is the one that gives up on the phone's lock.
    deviceLock.state.answers = ['failed', 'failed', 'failed', 'failed', 'failed'];
    const { routes } = openApp();
    await settle();
    for (let i = 0; i < 4; i++) {
      expect(
        screen.getByText('That did not unlock Mivra. Try again or use your password.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
      await settle();
    }
    await settle();
    expect(covered()).toBe(false);
    // The route carries the login id, not the service number, and the login screen fills its first
    // field from it. The password has to be typed.
    expect(routes()).toEqual([['Home', { loginId: 'pnair' }]]);
    expect(screen.getByPlaceholderText('Username').props.value).toBe('pnair');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    // the session itself is as it was
    expect(keyValueStore.data.get('username-key')).toBe('true');
  });

  it('"Use password" goes to the login screen at once', async () => {
    deviceLock.state.answers = ['cancelled'];
    const { routes } = openApp();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Use password' }));
    await settle();
    await settle();
    expect(routes()).toEqual([['Home', { loginId: 'pnair' }]]);
    // The one prompt is the one from opening; the password button does not bring up another.
    expect(deviceLock.state.prompts).toHaveLength(1);
  });
});

describe('the side menu’s setting', () => {
  it('turns the lock on only once the phone’s lock has passed, and off at once', async () => {
    await appLock.shellOpened();
    renderAsMenuScene(AppLockScreen, { username: '4762' });
    await settle();
    // With no stored setting the screen shows "Off" as chosen.
    expect(screen.getByRole('radio', { name: 'Off' }).props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: 'Each time Mivra is opened' }));
    await settle();
    // Turning the lock on needs one passed prompt before "atOnce" is stored.
    expect(deviceLock.state.prompts).toEqual([PROMPT]);
    expect(keyValueStore.data.get('app-lock')).toBe('atOnce');
    expect(
      screen.getByRole('radio', { name: 'Each time Mivra is opened' }).props.accessibilityState
        .checked,
    ).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
    await settle();
    expect(keyValueStore.data.get('app-lock')).toBe('off');
    // The count is still 1, so turning the lock off asked for nothing.
    expect(deviceLock.state.prompts).toHaveLength(1);
  });

  it('says so on a phone without any lock', async () => {
    deviceLock.state.available = false;
    renderAsMenuScene(AppLockScreen, { username: '4762' });
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'When opened, and after 5 minutes away' }));
    await settle();
    // The whole explanation is the alert's title, as with the other simple alerts.
    expect(openAlerts().map((a) => a.title)).toEqual([
      'This phone has no fingerprint, face or screen lock set up. Set one up in the phone’s Settings to lock Mivra.',
    ]);
    // The choice was not stored, so the phone is not left with a lock it has no means to open.
    expect(keyValueStore.data.has('app-lock')).toBe(false);
  });
});
