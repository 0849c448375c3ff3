/*
 * Mounts the real root stack at the `OffCanvasMenu` route and drives the side menu as a member
 * would, from opening it to logging out. `choose` opens the menu and presses a row found by its
 * position in `TITLES`, so that list is both the expected order and the means of finding rows.
 * Results are read from the screen, from the navigation ref returned by `openShell`, and from the
 * fake stores, permission and backend.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RootStack } from '../app/RootNavigator';
import type { RootStackParamList } from '../core/routes';
import { GlobalVariables } from '../core/config';
import { LOGIN_KEYS } from '../core/loginStore';
import { AlertHost } from '../platform/alerts';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { storagePermission } from '../platform/permission/fake';
import { secureStore } from '../platform/secureStore/fake';
import { fakeBackend } from '../test/fakeBackend';
import { fireEvent, screen, settle, standInShell } from '../test/render';
import { menuEntries } from './menuEntries';

/**
 * The position of a title is its row number in the side menu, so a change in the menu's order has
 * to be made here too. The spelling is the menu's own: 'Lab Result' here, while the dashboard's
 * tile says 'Lab Results'.
 */
const TITLES = [
  'Dashboard',
  'Book Appointment',
  'Appointment Status',
  'OPD History',
  'Lab Result',
  'Imaging Results',
  'ME History',
  'MB History',
  'Empanelled Hospitals',
  'EHR',
  'Privacy Policy',
  'Logout',
];

/**
 * Uses the app's own stack and alert host, so that leaving the shell really changes routes. The
 * returned ref lets a test read the route state, which the screen alone does not show.
 */
function openShell(params: RootStackParamList['OffCanvasMenu'] = { username: '4761' }) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <RootStack initialRouteName="OffCanvasMenu" initialParams={params} />
      <AlertHost />
    </NavigationContainer>,
  );
  return navigation;
}

/** Opens the menu with the scene's menu control and chooses the entry. */
function choose(title: string) {
  // `getByRole` would throw if more than one control were called "Menu", so the first match is
  // taken. The entry is then looked for inside its row, since dashboard tiles such as 'Book
  // Appointment' carry the same name.
  fireEvent.press(screen.getAllByRole('button', { name: 'Menu' })[0]);
  fireEvent.press(
    within(screen.getByTestId(`side-menu-row-${TITLES.indexOf(title)}`)).getByRole('button'),
  );
}

/**
 * Reads `translateX` from the first transform of the panel, so it relies on that order. The closed
 * menu gives 0.
 */
function panelOffset(): number {
  return StyleSheet.flatten(screen.getByTestId('side-menu-panel').props.style).transform[0]
    .translateX;
}

test('the twelve entries in order; pictures 36 by 36, the dashboard 45 by 45, ME stretched', () => {
  const entries = menuEntries(standInShell());
  expect(entries.map((e) => e.title)).toEqual(TITLES);
  const icons = entries.map(
    (e) =>
      (e.icon as React.ReactElement<{ style: object; resizeMode: string; source: unknown }>).props,
  );
  expect(icons.map((p) => StyleSheet.flatten(p.style))).toEqual(
    TITLES.map((t) => (t === 'Dashboard' ? { width: 45, height: 45 } : { width: 36, height: 36 })),
  );
  expect(icons.map((p) => p.resizeMode)).toEqual(
    TITLES.map((t) => (t === 'ME History' ? 'stretch' : 'contain')),
  );
  // 'Book Appointment' and 'Appointment Status' share one picture, which is why twelve entries
  // have eleven different sources.
  expect(icons[1].source).toBe(icons[2].source);
  expect(new Set(icons.map((p) => p.source)).size).toBe(11);
});

test('the shell opens on the dashboard with the menu closed', async () => {
  openShell();
  await settle();
  expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
  expect(screen.getByTestId('tile-BookAppointment')).toBeTruthy();
  expect(panelOffset()).toBe(0);
});

test.each(['Lab Result', 'Imaging Results', 'ME History', 'MB History'])(
  '"%s" shows its placeholder and sends nothing',
  async (title) => {
    openShell();
    choose(title);
    await settle();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText('Coming Soon!')).toBeTruthy();
    // Nothing at all may reach the backend, neither from the placeholder nor from the shell and
    // dashboard opened before it.
    expect(fakeBackend.calls).toHaveLength(0);
  },
);

test('"Privacy Policy" shows the configured page with a loading indicator until it loads', async () => {
  openShell();
  choose('Privacy Policy');
  await settle();
  expect(screen.getByText(`page: ${GlobalVariables.BASE_URL_PRIVACY}`)).toBeTruthy();
  // The page never reports itself loaded in this test, so the indicator must still be there.
  expect(screen.getByTestId('privacy-loading')).toBeTruthy();
  expect(fakeBackend.calls).toHaveLength(0);
});

test('a scene is created afresh when its entry is chosen again, and reads the same username', async () => {
  fakeBackend.on('registration/patients', { status: 1, count: 0, data: [] });
  const navigation = openShell({ username: '4763' });
  // Leaving for another entry removes the dashboard, and choosing it again builds a second one.
  // One permission request at opening and one on return make the two expected below.
  choose('Imaging Results');
  choose('Dashboard');
  await settle();
  // The dashboard asks for the permission each time it is created.
  expect(storagePermission.state.requests).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Personal Information' }));
  await settle();
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'PersonalInformation',
    params: { isFromMenu: false, serviceNo: '4763' },
  });
  // The entries chosen in the menu leave no routes in the root stack: after two choices only the
  // shell lies under the opened screen.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
    'OffCanvasMenu',
    'PersonalInformation',
  ]);
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
});

test('"Logout" ends the session, empties the login store and puts the login screen in the shell\'s place', async () => {
  // the backend never answers: the login screen does not wait for it
  fakeBackend.on('user/logout', fakeBackend.deferred().handler);
  // Both stores are filled first, the password in the secure one and the rest in the key-value
  // one, so that finding them emptied proves something.
  await Promise.all([
    keyValueStore.setItem(LOGIN_KEYS.signedIn, 'true'),
    keyValueStore.setItem(LOGIN_KEYS.serviceNew, '4761'),
    secureStore.setItem(LOGIN_KEYS.password, 'pw'),
  ]);
  const navigation = openShell();
  choose('Logout');
  await settle();
  expect(await screen.findByPlaceholderText('Username')).toBeTruthy();
  expect(secureStore.data.size).toBe(0);
  // the login store is empty; until the backend answers, the logout is owed
  expect(Object.fromEntries(keyValueStore.data)).toEqual({ 'logout-owed-key': 'true' });
  // The login screen has replaced the shell and does not lie on top of it, so there is no route
  // left to go back to.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  // The logout is sent exactly once, with an empty body, even though its answer is still awaited.
  expect(fakeBackend.calls).toEqual([
    {
      path: 'user/logout',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: {},
    },
  ]);
});
