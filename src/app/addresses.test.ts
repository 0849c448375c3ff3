/*
 * Checks how a web address becomes a navigation stack, a place of the side menu or the address a
 * run starts at. Parameters and places are written to the tab's store with the remember functions,
 * and the stack is then built from what was kept for the same service number. Where the result
 * depends on the build's features, a test hands in its own answer to whether a feature is on, so
 * the expectations do not hang on the real build. The remembering has to come before the stack is
 * asked for, since the store is read at that moment.
 */
import { clearAll } from '../core/loginStore';
import { tabStore } from '../platform/tabStore/fake';
import {
  firstAddress,
  keptParams,
  menuPlaceAtPath,
  rememberParams,
  rememberPlace,
  routeAtPath,
  stackAtAddress,
} from './addresses';

const patient = { patientId: 7, patientName: 'Priya Nair', uhidNo: 'U-7' };
const visit = { visitId: 31, appointmentDate: '05/03/2027' };
/**
 * Carries no state, which is how the shell looks at the first place of its menu.
 */
const shell = { name: 'OffCanvasMenu', params: { username: '4762' } };
/**
 * Equals the parameters most routes open with when nothing is kept; PersonalInformation gets the
 * number as serviceNo instead.
 */
const byTile = { isFromMenu: false, username: '4762' };
const allOn = () => true;
const allOff = () => false;

describe('the stack an address opens for a signed-in member', () => {
  test.each([
    ['the dashboard', 'OffCanvasMenu', [shell]],
    ['a screen of a tile', 'OPDHistory', [shell, { name: 'OPDHistory', params: byTile }]],
    [
      'the personal information',
      'PersonalInformation',
      [shell, { name: 'PersonalInformation', params: { isFromMenu: false, serviceNo: '4762' } }],
    ],
    [
      'the change of password',
      'ChangePassword',
      [shell, { name: 'ChangePassword', params: byTile }],
    ],
    [
      'a booking with no record kept: the patient picker',
      'CreatAppointment',
      [shell, { name: 'BookAppointmentNew', params: byTile }],
    ],
    [
      'a reschedule with no record kept: the appointment-status picker',
      'RescheduleAppointment',
      [shell, { name: 'Appointment', params: byTile }],
    ],
    [
      'hospital details with no record kept: the hospitals',
      'HospitalDetails',
      [shell, { name: 'EmpanelledHospitals', params: byTile }],
    ],
  ] as const)('%s', (_name, route, stack) => {
    // With nothing kept, a route that needs a record is dropped and its chooser is tried in turn.
    // RescheduleAppointment lacks data and selfData, AppointmentHistory below it lacks
    // responseJson, and so Appointment is left on top of the shell.
    expect(stackAtAddress(route, '4762', allOn)).toEqual(stack);
  });

  test('kept records reopen the whole way to the screen, each with what it was handed', () => {
    rememberParams('Appointment', byTile, '4762');
    rememberParams('AppointmentHistory', { isFromMenu: false, responseJson: patient }, '4762');
    // Both data and selfData must be there; with one of them absent the stack would end at
    // AppointmentHistory.
    rememberParams('RescheduleAppointment', { data: visit, selfData: patient }, '4762');
    expect(stackAtAddress('RescheduleAppointment', '4762', allOn)).toEqual([
      shell,
      { name: 'Appointment', params: byTile },
      { name: 'AppointmentHistory', params: { isFromMenu: false, responseJson: patient } },
      { name: 'RescheduleAppointment', params: { data: visit, selfData: patient } },
    ]);
  });

  test("another member's kept record is not used, nor one kept before a logout", async () => {
    // The owner is stored inside the entry and is not part of its key, so the later write for 4762
    // replaces this one.
    rememberParams('CreatAppointment', { responseJson: patient }, '4761');
    expect(keptParams('CreatAppointment', '4762')).toBeNull();
    expect(stackAtAddress('CreatAppointment', '4762', allOn).at(-1)?.name).toBe(
      'BookAppointmentNew',
    );
    rememberParams('CreatAppointment', { responseJson: patient }, '4762');
    expect(keptParams('CreatAppointment', '4762')).toEqual({ responseJson: patient });
    // Signing out through the login store has to empty the tab's store as well, or the record
    // would outlive the sign-in.
    await clearAll();
    expect(tabStore.data.size).toBe(0);
  });

  test('a password handed to a route is never kept for the tab', () => {
    rememberParams('ChangePassword', { username: '4762', password: 'Mivra@Demo1' }, '4762');
    // Looks at the raw stored text, because the name has to be filtered out before writing;
    // dropping it on reading would still leave the password in the tab.
    expect([...tabStore.data.values()].join()).not.toContain('Mivra@Demo1');
    expect(keptParams('ChangePassword', '4762')).toEqual({ username: '4762' });
  });

  test('a screen of an unnamed feature opens the shell; with its feature it opens', () => {
    // The feature is asked about before the chain of screens is built, so a route that is not
    // built gives the bare shell whatever was kept for it.
    expect(stackAtAddress('MEHistory', '4762', allOff)).toEqual([shell]);
    expect(stackAtAddress('MEHistory', '4762', allOn)).toEqual([
      shell,
      { name: 'MEHistory', params: byTile },
    ]);
    expect(stackAtAddress('ChangePassword', '4762', allOff)).toEqual([shell]);
  });
});

describe('the places of the side menu', () => {
  // The shell as it stands at a menu place other than the first: one nested route that names the
  // scene.
  const at = (place: string) => ({ ...shell, state: { routes: [{ name: place }] } });

  test.each([
    ['/menu/opd-history', 'released', 'opd-history'],
    ['/menu/privacy-policy/', 'released', 'privacy-policy'],
    ['/menu/lab-result', 'released', 'lab-result'],
    ['/menu/dashboard', 'released', 'dashboard'],
    // a place that no route has the address of opens without /menu
    ['/privacy-policy', 'released', 'privacy-policy'],
    // the tile's screen keeps its own address
    ['/opd-history', 'released', null],
    ['/menu', 'released', null],
    ['/menu/notifications', 'released', null],
    ['/menu/notifications', 'every feature', 'notifications'],
    ['/menu/change-password', 'every feature', 'change-password'],
    ['/menu/logout', 'every feature', null],
    ['/menu/nowhere', 'every feature', null],
  ] as const)('%s in the %s build is the place %s', (path, build, place) => {
    // The 'menu/' prefix decides how a name is read. '/menu/opd-history' loses it and is looked up
    // among the places, while '/opd-history' has none and is found as a route first, which gives
    // null.
    expect(menuPlaceAtPath(path, build === 'released' ? allOff : allOn)).toBe(place);
  });

  test.each([
    ['/menu/opd-history', '/menu/opd-history'],
    ['/privacy-policy', '/privacy-policy'],
    ['/menu/logout', '/'],
  ])('signed in, a run at %s starts at %s', (path, first) => {
    // '/menu/logout' is neither a place nor a route, so it falls through to '/'.
    expect(firstAddress(path, { signedIn: true, serviceNew: '4762' }, allOff)).toBe(first);
    // The signed-out answer comes before the menu places are looked at, so even a valid place
    // leads to the login screen.
    expect(firstAddress(path, { signedIn: false, serviceNew: null }, allOff)).toBe('/login');
  });

  test("a screen opened from a menu scene reopens above that scene, a tile's above its chooser", () => {
    rememberParams('BookAppointmentNew', byTile, '4762');
    rememberParams('CreatAppointment', { isFromMenu: false, responseJson: patient }, '4762');
    const booking = {
      name: 'CreatAppointment',
      params: { isFromMenu: false, responseJson: patient },
    };
    // This place shows the same screen as BookAppointmentNew, the chooser at the bottom of the
    // chain. The shell at that scene therefore stands in for the chooser's own entry, and the
    // stack has two entries instead of three.
    rememberPlace('book-appointment', '4762');
    expect(stackAtAddress('CreatAppointment', '4762', allOff)).toEqual([
      at('book-appointment'),
      booking,
    ]);
    // the screen of the scene itself, opened by its tile's address, stays the tile's
    expect(stackAtAddress('BookAppointmentNew', '4762', allOff)).toEqual([
      shell,
      { name: 'BookAppointmentNew', params: byTile },
    ]);
    // another member's place is not used
    rememberPlace('book-appointment', '4761');
    // There is one kept place for the whole tab, so the write for 4761 has replaced that of 4762,
    // and the owner no longer matches.
    expect(stackAtAddress('CreatAppointment', '4762', allOff)).toEqual([
      shell,
      { name: 'BookAppointmentNew', params: byTile },
      booking,
    ]);
    // The owner matches again, but the dashboard is not the scene of BookAppointmentNew, so the
    // chooser keeps its own entry.
    rememberPlace('dashboard', '4762');
    expect(stackAtAddress('CreatAppointment', '4762', allOff)).toEqual([
      shell,
      { name: 'BookAppointmentNew', params: byTile },
      booking,
    ]);
  });
});

describe('the address a run starts at', () => {
  const signedIn = { signedIn: true, serviceNew: '4762' };
  const signedOut = { signedIn: false, serviceNew: null };
  // A null sign-in means that the store has not answered yet: the run starts at '/' and leaves the
  // choice to the start-up screen.
  test.each([
    ['/create-appointment', signedIn, '/create-appointment'],
    ['/change-password', signedIn, '/change-password'],
    ['/menu', signedIn, '/'],
    ['/login', signedIn, '/'],
    ['/no-such-page', signedIn, '/'],
    ['/sign-up', signedIn, '/sign-up'],
    ['/sign-up', signedOut, '/sign-up'],
    ['/create-appointment', signedOut, '/login'],
    ['/change-password', signedOut, '/login'],
    ['/', signedOut, '/login'],
    ['/create-appointment', null, '/'],
  ])('with every feature, %s, signed in: %j, starts at %s', (path, now, first) => {
    expect(firstAddress(path, now, allOn)).toBe(first);
  });

  // The sign-up address is still a known route here, but it is not kept as a start, so the sign-in
  // alone decides between '/login' and '/'.
  test.each([
    ['/sign-up', signedOut, '/login'],
    ['/sign-up', signedIn, '/'],
  ])('without sign-up, %s, signed in: %j, starts at %s', (path, now, first) => {
    expect(firstAddress(path, now, allOff)).toBe(first);
  });

  test.each([
    ['/create-appointment', 'CreatAppointment'],
    ['/create-appointment/', 'CreatAppointment'],
    ['/ehr?x=1', 'EHRScreen'],
    ['/', 'CheckLoginStatus'],
    ['/nowhere', null],
  ])('%s is the route %s', (path, route) => {
    // The query is cut off before the outer slashes are trimmed: '/ehr?x=1' becomes 'ehr', which
    // is then compared with the whole path of a route.
    expect(routeAtPath(path)).toBe(route);
  });
});
