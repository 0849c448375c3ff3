/*
 * Tests for turning web addresses into routes, for the stack a signed-in member's address reopens,
 * and for the route parameters kept in the tab between reloads. Parameters are kept under a
 * member's number and read back for a member, and the stack is built from whatever is found. Where
 * a needed record is absent, the stack ends at a screen where it can be picked. The feature check
 * is passed in, so the results don't depend on the features of a build.
 */
import { clearAll } from '../core/loginStore';
import { tabStore } from '../platform/tabStore/fake';
import { firstAddress, keptParams, rememberParams, routeAtPath, stackAtAddress } from './addresses';

const patient = { patientId: 7, patientName: 'Priya Nair', uhidNo: 'U-7' };
const visit = { visitId: 31, appointmentDate: '05/03/2027' };
/**
 * The bottom entry of every expected stack, so that Back from a reopened screen leads to the
 * dashboard.
 */
const shell = { name: 'OffCanvasMenu', params: { username: '4762' } };
/**
 * What a screen gets when a dashboard tile opens it: the member's number, and no claim to come
 * from the menu.
 */
const byTile = { isFromMenu: false, username: '4762' };
const allOn = () => true;
const allOff = () => false;

describe('the stack an address opens for a signed-in member', () => {
  // Nothing is kept for the tab in these cases. Screens that need only the member's number open
  // directly; those that need a record give way to the screen before them, as CreatAppointment
  // does to BookAppointmentNew. PersonalInformation takes the number as serviceNo, not username.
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
    expect(stackAtAddress(route, '4762', allOn)).toEqual(stack);
  });

  test('kept records reopen the whole way to the screen, each with what it was handed', () => {
    // Each step of the way is kept under its own route. The reschedule's record alone would not
    // say which patient the history below it belongs to.
    rememberParams('Appointment', byTile, '4762');
    rememberParams('AppointmentHistory', { isFromMenu: false, responseJson: patient }, '4762');
    rememberParams('RescheduleAppointment', { data: visit, selfData: patient }, '4762');
    expect(stackAtAddress('RescheduleAppointment', '4762', allOn)).toEqual([
      shell,
      { name: 'Appointment', params: byTile },
      { name: 'AppointmentHistory', params: { isFromMenu: false, responseJson: patient } },
      { name: 'RescheduleAppointment', params: { data: visit, selfData: patient } },
    ]);
  });

  test("another member's kept record is not used, nor one kept before a logout", async () => {
    // Kept for 4761 and asked for by 4762, the record must count as absent, so the stack falls
    // back to the patient picker.
    rememberParams('CreatAppointment', { responseJson: patient }, '4761');
    expect(keptParams('CreatAppointment', '4762')).toBeNull();
    expect(stackAtAddress('CreatAppointment', '4762', allOn).at(-1)?.name).toBe(
      'BookAppointmentNew',
    );
    // Kept again under the right member and read back first, so that the empty store after the
    // logout proves a removal.
    rememberParams('CreatAppointment', { responseJson: patient }, '4762');
    expect(keptParams('CreatAppointment', '4762')).toEqual({ responseJson: patient });
    // Clearing the login store must empty the tab's store too, or patient records would outlive
    // the session.
    await clearAll();
    expect(tabStore.data.size).toBe(0);
  });

  test('a password handed to a route is never kept for the tab', () => {
    rememberParams('ChangePassword', { username: '4762', password: 'Mivra@Demo1' }, '4762');
    // Looks at the raw stored text, because a password dropped only on reading would still lie in
    // the tab's store. The other parameters must survive.
    expect([...tabStore.data.values()].join()).not.toContain('Mivra@Demo1');
    expect(keptParams('ChangePassword', '4762')).toEqual({ username: '4762' });
  });

  test('a screen of an unnamed feature opens the shell; with its feature it opens', () => {
    expect(stackAtAddress('MEHistory', '4762', allOff)).toEqual([shell]);
    expect(stackAtAddress('MEHistory', '4762', allOn)).toEqual([
      shell,
      { name: 'MEHistory', params: byTile },
    ]);
    // The change of password depends on a feature as well, although the same address opens it when
    // the feature is on.
    expect(stackAtAddress('ChangePassword', '4762', allOff)).toEqual([shell]);
  });
});

describe('the address a run starts at', () => {
  // The same shape as the immediate read of the login store. A null in its place, as in the last
  // row below, means that the store could not answer at once; the run then starts at '/', where
  // the start-up screen decides.
  const signedIn = { signedIn: true, serviceNew: '4762' };
  const signedOut = { signedIn: false, serviceNew: null };
  // A signed-in member keeps the address of an inner screen, while the menu, the login and unknown
  // addresses go to '/'. Signed out, everything but sign-up leads to the login.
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

  // With its feature off, sign-up loses its exemption and is treated like any other address that
  // cannot be opened.
  test.each([
    ['/sign-up', signedOut, '/login'],
    ['/sign-up', signedIn, '/'],
  ])('without sign-up, %s, signed in: %j, starts at %s', (path, now, first) => {
    expect(firstAddress(path, now, allOff)).toBe(first);
  });

  // A trailing slash and a query don't change the route. An unknown path gives null and not the
  // start-up route, so callers can tell the two apart.
  test.each([
    ['/create-appointment', 'CreatAppointment'],
    ['/create-appointment/', 'CreatAppointment'],
    ['/ehr?x=1', 'EHRScreen'],
    ['/', 'CheckLoginStatus'],
    ['/nowhere', null],
  ])('%s is the route %s', (path, route) => {
    expect(routeAtPath(path)).toBe(route);
  });
});
