/*
 * Checks which scenes and rows `menuEntries` builds as features are switched on, by inspecting the
 * returned React elements without rendering them. Each case passes its own predicate, and `type`
 * and `props` tell which component would be shown and with what.
 */
import type { ReactElement } from 'react';

import type { FeatureName } from '../core/features';
import UserResultsListScreen from '../records/UserResultsListScreen';
import ComingSoonScene from '../info/ComingSoonScene';
import PatientNotificationScreen from '../records/PatientNotificationScreen';
import LabResultsImagingScreen from '../records/LabResultsImagingScreen';
import MBHistoryScreen from '../records/MBHistoryScreen';
import MEHistoryScreen from '../records/MEHistoryScreen';
import { standInShell } from '../test/render';
import { menuEntries } from './menuEntries';

const handleMenu = () => undefined;
const shell = standInShell(handleMenu);
const only = (names: FeatureName[]) => (f: FeatureName) => names.includes(f);

/**
 * Keyed by title, so two entries sharing a title would collapse into the later one.
 */
function scenes(names: FeatureName[]) {
  return Object.fromEntries(
    menuEntries(shell, only(names)).map((e) => [e.title, e.renderScene as ReactElement]),
  );
}

test.each([
  ['Lab Result', 'lab', UserResultsListScreen, 'UserResultsList'],
  ['Imaging Results', 'imaging', LabResultsImagingScreen, 'LabResultsImaging'],
  ['ME History', 'me', MEHistoryScreen, 'MEHistory'],
  ['MB History', 'mb', MBHistoryScreen, 'MBHistory'],
] as const)('"%s" shows its screen only when %s is named', (title, feature, Screen, route) => {
  const off = scenes([]);
  expect(off[title].type).toBe(ComingSoonScene);
  expect(off[title].props).toEqual({ title, handleMenu });
  // The predicate replaces only `isOn`. The screen constant must also have been loaded through
  // `featureBuilt`, or the entry would still hold the coming-soon scene.
  const on = scenes([feature]);
  expect(on[title].type).toBe(Screen);
  // An `isFromMenu` added to the params would fail this comparison.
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
  // With the new title filtered out the list equals the plain one, so no other entry moved or
  // vanished.
  expect(withIt.filter((t) => t !== 'Notifications')).toEqual(titles([]));
  expect(scenes(['notifications']).Notifications.type).toBe(PatientNotificationScreen);
  // "Change Password" keeps its place directly above "Logout".
  expect(titles(['notifications', 'password']).slice(-3)).toEqual([
    'Notifications',
    'Change Password',
    'Logout',
  ]);
});
