/**
 * While a screen's request is outstanding its busy overlay takes all input: on Android that
 * includes the system Back and the navigator's back control, which stand outside the overlay.
 * The tests run with Android's back handler (jest runs as another platform, where it is inert).
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { fakeBackend } from '../../test/fakeBackend';
import {
  act,
  fireEvent,
  openAlerts,
  pressAlertButton,
  renderRoute,
  screen,
  settle,
} from '../../test/render';
import { renderAbovePlaceholder } from '../../test/stack';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const pressSystemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
/** The stack lets a screen go once its closing transition has run. */
const transition = () => act(() => new Promise((r) => setTimeout(r, 1000)));
// Two transitions with real timers: more than the default when the machine is busy.
jest.setTimeout(20000);

const member = { name: 'Daniel Mehta', relation: 'SELF', age: 52, patientId: 31, employeeId: 9 };

test('a report being made holds Back and the back control; once answered both leave the screen', async () => {
  fakeBackend.on('registration/patients', { status: 1, count: 1, data: [member] });
  const { routeNames } = await renderAbovePlaceholder('EHRScreen', {
    username: '4763',
    isFromMenu: false,
  });
  await settle();
  const answer = fakeBackend.deferred();
  fakeBackend.on('report/generateEHRReport', answer.handler);
  fireEvent.press(screen.getByLabelText('Daniel Mehta'));
  await settle();
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();

  pressSystemBack();
  fireEvent.press(screen.getByLabelText('Back'));
  await transition();
  expect(routeNames()).toEqual(['ComingSoonClass', 'EHRScreen']);

  answer.resolve({ status: 1 });
  await settle();
  // The answer's prompt belongs to the screen that asked, which is still there.
  expect(openAlerts().map((a) => a.message)).toEqual([
    'Document downloaded successfully.  Do you want to open it?',
  ]);
  expect(routeNames()).toEqual(['ComingSoonClass', 'EHRScreen']);

  // Back over the open prompt would close the prompt first; once it is answered Back leaves.
  pressAlertButton('No');
  fireEvent.press(screen.getByLabelText('Back'));
  await transition();
  expect(routeNames()).toEqual(['ComingSoonClass']);
});

test('a sign-in under way keeps the app open on Back; without a request Back leaves it', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    renderRoute('Home');
    await settle();
    const answer = fakeBackend.deferred();
    fakeBackend.on('user/ldapAuthenticationUsersTest', answer.handler);
    fireEvent.changeText(screen.getByLabelText('Username'), 'dmehta');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-1');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    pressSystemBack();
    expect(exitApp).not.toHaveBeenCalled();

    answer.resolve({ status: 0, msg: 'Invalid credentials' });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  } finally {
    exitApp.mockRestore();
  }
});

test('under the busy overlay TalkBack reaches only the overlay; once answered, the screen again', async () => {
  fakeBackend.on('registration/patients', { status: 1, count: 1, data: [member] });
  renderRoute('EHRScreen', { username: '4763', isFromMenu: true });
  await settle();
  const answer = fakeBackend.deferred();
  fakeBackend.on('report/generateEHRReport', answer.handler);
  fireEvent.press(screen.getByLabelText('Daniel Mehta'));
  await settle();

  // The queries leave out what accessibility services cannot reach.
  expect(screen.getByLabelText('Please wait')).toBeTruthy();
  expect(screen.queryByLabelText('Daniel Mehta')).toBeNull();
  expect(screen.queryByRole('heading', { name: 'Employee Health Report' })).toBeNull();
  expect(screen.getByLabelText('Daniel Mehta', { includeHiddenElements: true })).toBeTruthy();
  expect(
    screen.getByTestId('frame-content', { includeHiddenElements: true }).props
      .importantForAccessibility,
  ).toBe('no-hide-descendants');

  answer.resolve({ status: 1 });
  await settle();
  pressAlertButton('No');
  expect(screen.queryByLabelText('Please wait')).toBeNull();
  expect(screen.getByLabelText('Daniel Mehta')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Employee Health Report' })).toBeTruthy();
});
