/*
 * Checks which side-menu entries a set of features yields, in what order, and what each draws.
 * `only` turns a list of names into the `isOn` predicate, and `scenes` runs `menuEntries` with it
 * and returns the scene elements by title. Most checks read those elements' type and props without
 * rendering; one test renders a scene to follow the screen lookup through `RouteScreens`. The last
 * table runs the same predicate through `menuEntries` and `menuPlaces`, whose separate lists must
 * agree.
 */
import type { ReactElement } from 'react';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FeatureName } from '../core/features';
import { RouteScreens } from '../core/routeScreens';
import type { ScreenProps } from '../core/routes';
import ComingSoonScene from '../info/ComingSoonScene';
import { standInShell } from '../test/render';
import { menuEntries, RouteScene } from './menuEntries';
import { menuPlaces } from './menuPlaces';

/**
 * One shared function, because `toEqual` compares functions by reference.
 */
const handleMenu = () => undefined;
const shell = standInShell(handleMenu);
const only = (names: FeatureName[]) => (f: FeatureName) => names.includes(f);

function scenes(names: FeatureName[]) {
  return Object.fromEntries(
    menuEntries(shell, only(names)).map((e) => [e.title, e.renderScene as ReactElement]),
  );
}

test.each([
  ['Lab Result', 'lab', 'UserResultsList'],
  ['Imaging Results', 'imaging', 'LabResultsImaging'],
  ['ME History', 'me', 'MEHistory'],
  ['MB History', 'mb', 'MBHistory'],
] as const)('"%s" shows its screen only when %s is named', (title, feature, route) => {
  // With no feature named the entry must still exist: an absent one would leave `off[title]`
  // undefined and the next line would throw.
  const off = scenes([]);
  expect(off[title].type).toBe(ComingSoonScene);
  expect(off[title].props).toEqual({ title, handleMenu });
  const on = scenes([feature]);
  expect(on[title].type).toBe(RouteScene);
  expect(on[title].props).toEqual({
    handleMenu,
    navigation: shell.navigation,
    route: { name: route, params: { username: '4761' } },
  });
});

test('naming notifications adds "Notifications" directly above "Logout"', () => {
  const titles = (names: FeatureName[]) => menuEntries(shell, only(names)).map((e) => e.title);
  expect(titles([])).not.toContain('Notifications');
  const withIt = titles(['notifications']);
  expect(withIt.slice(-2)).toEqual(['Notifications', 'Logout']);
  // Taking the new entry out must give back the plain list, so the feature neither moves nor drops
  // another entry.
  expect(withIt.filter((t) => t !== 'Notifications')).toEqual(titles([]));
  const notifications = scenes(['notifications']).Notifications;
  expect(notifications.type).toBe(RouteScene);
  expect(notifications.props).toEqual({
    handleMenu,
    navigation: shell.navigation,
    route: { name: 'PatientNotification', params: { username: '4761' } },
  });
  // "Change Password" keeps its place directly above "Logout".
  expect(titles(['notifications', 'password']).slice(-3)).toEqual([
    'Notifications',
    'Change Password',
    'Logout',
  ]);
});

test("a route's scene is the screen the table handed by the app holds for the route", () => {
  const entry = menuEntries(shell, only(['notifications'])).find(
    (e) => e.title === 'Notifications',
  );
  const scene = entry?.renderScene as ReactElement;
  // The key must equal the scene's `route.name`, which `RouteScene` uses for its lookup.
  const table = {
    PatientNotification: ({ route }: ScreenProps<'PatientNotification'>) => (
      <Text>{`${route.name} of ${route.params?.username}`}</Text>
    ),
  };
  const drawn = render(<RouteScreens.Provider value={table}>{scene}</RouteScreens.Provider>);
  expect(screen.getByText('PatientNotification of 4761')).toBeTruthy();
  drawn.unmount();
  // without the table nothing is drawn, rather than another screen
  render(scene);
  expect(screen.toJSON()).toBeNull();
});

/**
 * Kept in menu order with 'privacy-policy' last, since the "every feature" row cuts off that last
 * place to put 'documents' before it.
 */
const RELEASED_PLACES = [
  'dashboard',
  'book-appointment',
  'appointment-status',
  'opd-history',
  'lab-result',
  'imaging-results',
  'me-history',
  'mb-history',
  'empanelled-hospitals',
  'ehr',
  'privacy-policy',
];

// The closing null is Logout's place: the released row expects 12 entries but 11 places.
test.each([
  ['released', [], [...RELEASED_PLACES, null]],
  [
    'every feature',
    ['lab', 'imaging', 'me', 'mb', 'notifications', 'password', 'documents', 'unlock'],
    [
      ...RELEASED_PLACES.slice(0, -1),
      'documents',
      'privacy-policy',
      'notifications',
      'change-password',
      'app-lock',
      null,
    ],
  ],
  ['languages', ['languages'], [...RELEASED_PLACES, 'language', null]],
] as const)(
  'in the %s build, every entry but Logout is a place of the menu, in menu order',
  (_build, names, places) => {
    // The spread copies the readonly tuple into the mutable array type that `only` takes.
    const isOn = only([...names]);
    expect(menuEntries(shell, isOn).map((e) => e.place)).toEqual(places);
    expect(menuPlaces(isOn)).toEqual(places.slice(0, -1));
  },
);
