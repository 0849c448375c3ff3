/*
 * Follows the alerts, the login store and the navigation stack when a session ends or is absent.
 * The fake store and the fake backend are prepared before a route is rendered, because an opened
 * screen may send its requests at once. A held answer lets a test decide when the 401 arrives,
 * either while the member is still signed in or after Logout.
 */
import { logOut } from '../account/session';
import { LOGIN_KEYS } from '../core/loginStore';
import { SESSION_TEXTS } from '../core/sessionEnd';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { fakeBackend } from '../test/fakeBackend';
import {
  act,
  fireEvent,
  openAlerts,
  pressAlertButton,
  renderRoute,
  screen,
  settle,
} from '../test/render';
import { renderAbovePlaceholder } from '../test/stack';

const refusal = fakeBackend.status(401, { status: 0, msg: 'Please sign in.', data: [] });

/**
 * Writes the login keys straight into the fake store's map, so it must run before the render in a
 * test that needs a signed-in member.
 */
function signedIn() {
  keyValueStore.data.set(LOGIN_KEYS.signedIn, 'true');
  keyValueStore.data.set(LOGIN_KEYS.serviceNew, '4761');
}

const member = {
  name: 'Ravi Kumar',
  relation: 'SELF',
  relationId: 12,
  dateOfBirth: '14/02/1990',
  genderId: 1,
  serviceNo: '4761',
  uhidNo: 880001,
  patientId: 41,
};

describe('a request refused because the session has ended', () => {
  test.each([
    [
      'the OPD history',
      'OPDHistory',
      { username: '4761', isFromMenu: false },
      ['appointment/getAppointmentHistory'],
    ],
    [
      'the booking picker',
      'BookAppointmentNew',
      { username: '4761', isFromMenu: false },
      ['registration/patients'],
    ],
    [
      'the booking, with two requests at once',
      'CreatAppointment',
      { responseJson: member, isFromMenu: false },
      ['appointment/hospitals', 'appointment/recordsforAppointmentSetUp'],
    ],
  ] as const)(
    '%s: one message, an empty login store and the login screen alone',
    async (_name, route, params, paths) => {
      signedIn();
      // One held answer serves every path of the case. The booking's two requests therefore both
      // wait and are refused together, which would give two alerts if each refusal were reported
      // by itself.
      const answer = fakeBackend.deferred();
      for (const path of paths) fakeBackend.on(path, answer.handler);
      const app = await renderAbovePlaceholder(route, params);
      await act(async () => answer.resolve(refusal));
      await settle();
      expect(openAlerts()).toEqual([
        {
          title: SESSION_TEXTS.SESSION_ENDED,
          message: undefined,
          buttons: ['OK'],
          cancelable: true,
        },
      ]);
      expect(keyValueStore.data.size).toBe(0);
      // The route was rendered above a ComingSoonClass placeholder. Its absence here proves that
      // the stack was replaced, not that the login was merely opened on top.
      expect(app.routeNames()).toEqual(['Home']);
      expect(await screen.findByPlaceholderText('Username')).toBeTruthy();
      pressAlertButton('OK');
      expect(openAlerts()).toEqual([]);
    },
  );

  // `signedIn` is not called, so the same 401 counts as a failed login: the alert is the plain
  // network text, and ComingSoonClass stays under Home.
  test('before sign-in there is no session to end: the login screen shows its own failure', async () => {
    fakeBackend.on('user/ldapAuthenticationUsersTest', refusal);
    const app = await renderAbovePlaceholder('Home', {});
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'asharma');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-1');
    fireEvent.press(screen.getByText(' Login'));
    await settle();
    expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
    expect(app.routeNames()).toEqual(['ComingSoonClass', 'Home']);
  });
});

describe('on the web, a signed-in route opened with an empty login store', () => {
  beforeEach(() => keyValueStore.answerAtOnce());

  test('is not drawn and sends nothing: the start-up decision opens the login screen', async () => {
    renderRoute('OPDHistory', { username: '4761', isFromMenu: false });
    await settle();
    expect(await screen.findByPlaceholderText('Username')).toBeTruthy();
    expect(screen.queryByText('OPD History')).toBeNull();
    // An empty call list shows that the history request was never sent, not merely that the title
    // was hidden.
    expect(fakeBackend.calls).toEqual([]);
  });

  test('opens as usual while a member is signed in', async () => {
    signedIn();
    fakeBackend.on('appointment/getAppointmentHistory', { status: 1, msg: '', data: [] });
    renderRoute('OPDHistory', { username: '4761', isFromMenu: false });
    await settle();
    expect(await screen.findByText('No Previous History Available ')).toBeTruthy();
    expect(fakeBackend.callsTo('appointment/getAppointmentHistory')).toHaveLength(1);
  });
});

test('a request still in flight at Logout that comes back 401 shows nothing over the login screen', async () => {
  signedIn();
  const answer = fakeBackend.deferred();
  fakeBackend.on('appointment/getAppointmentHistory', answer.handler);
  fakeBackend.on('user/logout', { status: 1 });
  const app = await renderAbovePlaceholder('OPDHistory', { username: '4761', isFromMenu: false });
  // The history request is still waiting here. Logout finishes and the stack is reset to Home
  // before the 401 is released, so the refusal arrives when no session is left to end.
  await act(async () => {
    await logOut();
    app.nav.reset({ index: 0, routes: [{ name: 'Home' }] });
  });
  expect(await screen.findByPlaceholderText('Username')).toBeTruthy();
  await act(async () => answer.resolve(refusal));
  await settle();
  expect(openAlerts()).toEqual([]);
  expect(app.routeNames()).toEqual(['Home']);
});
