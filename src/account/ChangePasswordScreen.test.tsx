/*
 * Tests the password change through rendered screens with a fake backend and fake stores: the menu
 * entry, the checks made before sending, the successful change and the failures. Each test begins
 * with a stored sign-in for service number 4761. The current password is compared with the stored
 * one, so a test that should reach the backend types `SAVED`. Results are read from the alerts,
 * the recorded calls and the contents of the stores, after `settle` has let pending work finish.
 */
import { within } from '@testing-library/react-native';

import { setFeaturesForTest } from '../core/features';
import { LOGIN_KEYS } from '../core/loginStore';
import { LOGOUT_PATH } from '../core/logout';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { secureStore } from '../platform/secureStore/fake';
import { menuEntries } from '../shell/menuEntries';
import { fakeBackend } from '../test/fakeBackend';
import {
  fireEvent,
  openAlerts,
  pressAlertButton,
  renderRoute,
  screen,
  settle,
  standInShell,
} from '../test/render';
import { CHANGE_PASSWORD_PATH } from './api';

const SAVED = 'Mivra@Demo1';
const NEW = 'Fresh#Pass9';

/**
 * The alert's text is its title and there is no message. The comparison is exact, so an added
 * heading or button would fail the test.
 */
const alertOnly = (title: string) => [
  { title, message: undefined, buttons: ['OK'], cancelable: true },
];

/**
 * Writes the sign-in straight into the fakes, with the password in the secure store and the rest
 * in the key-value store. This is why the check for a sign-out looks at both.
 */
function signedIn() {
  keyValueStore.data.set(LOGIN_KEYS.signedIn, 'true');
  keyValueStore.data.set(LOGIN_KEYS.serviceNew, '4761');
  secureStore.data.set(LOGIN_KEYS.password, SAVED);
}

function type(current: string, newPassword: string, repeated: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Current Password *'), current);
  fireEvent.changeText(screen.getByPlaceholderText('New Password *'), newPassword);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password *'), repeated);
}

async function submit() {
  // A second press lands on the button under the busy overlay, which accessibility leaves out.
  fireEvent.press(screen.getByLabelText('Submit', { includeHiddenElements: true }));
  await settle();
}

beforeEach(signedIn);
// A feature opened by one test would otherwise still be open in the next.
afterEach(() => setFeaturesForTest([]));

describe('the menu entry', () => {
  test('stands directly above "Logout" with its own picture only when the build opens it', () => {
    // A function, because the entries have to be built again after the feature is switched on.
    const titles = () => menuEntries(standInShell()).map((e) => e.title);
    expect(titles()).toHaveLength(12);
    expect(titles()).not.toContain('Change Password');
    setFeaturesForTest(['password']);
    expect(titles().slice(-2)).toEqual(['Change Password', 'Logout']);
    const pictures = menuEntries(standInShell()).map(
      (e) => (e.icon as React.ReactElement<{ source: unknown }>).props.source,
    );
    // Takes the second-last picture, the one of the new entry, apart from the rest to show that no
    // other entry uses it.
    const [own, ...others] = [pictures.at(-2), ...pictures.slice(0, -2), pictures.at(-1)];
    expect(others).not.toContain(own);
  });

  test("opens the scene with the shell's service number and its own bar with the menu control", async () => {
    setFeaturesForTest(['password']);
    fakeBackend.on(CHANGE_PASSWORD_PATH, { status: 0, msg: 'Refused' });
    // The shell is given 4762 while the store holds 4761, so the recorded body shows which of the
    // two is sent.
    renderRoute('OffCanvasMenu', { username: '4762' });
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Menu' })[0]);
    // The new entry makes thirteen rows. Counted from 0 it is row 11, with "Logout" after it as
    // row 12.
    fireEvent.press(within(screen.getByTestId('side-menu-row-11')).getByRole('button'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Menu' }).length).toBeGreaterThan(0);
    type(SAVED, NEW, NEW);
    await submit();
    expect(fakeBackend.callsTo(CHANGE_PASSWORD_PATH).map((c) => c.body.serviceNo)).toEqual([
      '4762',
    ]);
  });
});

test('a wrong current password is refused before the new fields are looked at', async () => {
  renderRoute('ChangePassword', { username: '4761' });
  await settle();
  await submit();
  expect(openAlerts()).toEqual(alertOnly('Please enter current password'));
  // Both new fields stay empty, so a complaint about them instead of the current password would
  // show that the checks run in the wrong order.
  type('wrong', '', '');
  // the last field's action key starts the change too
  fireEvent(screen.getByPlaceholderText('Confirm Password *'), 'submitEditing');
  await settle();
  expect(openAlerts().at(-1)?.title).toBe('Current password is incorrect');
  expect(fakeBackend.calls).toHaveLength(0);
});

test('a change sends once, signs out before "Ok" is pressed, and "Ok" opens the login screen', async () => {
  // The answer is held back so that the second press and the overlay can be tested while the
  // request is still waiting.
  const answer = fakeBackend.deferred();
  fakeBackend.on(CHANGE_PASSWORD_PATH, answer.handler);
  fakeBackend.on(LOGOUT_PATH, { status: 1 });
  const view = renderRoute('ChangePassword', { username: '4761' });
  await settle();
  type(SAVED, NEW, NEW);
  await submit();
  await submit();
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  expect(fakeBackend.callsTo(CHANGE_PASSWORD_PATH).map((c) => c.body)).toEqual([
    { serviceNo: '4761', password: SAVED, newPassword: NEW },
  ]);
  answer.resolve({ status: 1, msg: 'Your password has been changed.' });
  await settle();
  expect(openAlerts()).toEqual([
    {
      title: 'Change Password',
      message: 'Your password has been changed.',
      buttons: ['Ok'],
      cancelable: false,
    },
  ]);
  // The alert is still open at this point, so the sign-out did not wait for its button.
  expect(keyValueStore.data.size + secureStore.data.size).toBe(0);
  expect(fakeBackend.callsTo(LOGOUT_PATH)).toHaveLength(1);
  expect(screen.getByPlaceholderText('Current Password *').props.value).toBe('');
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  pressAlertButton('Ok');
  await settle();
  // A single route means the login screen took the place of this one, with nothing to go back to.
  expect(view.routes()).toEqual([['Home', undefined]]);
});

// The blank at the end of `Network error ` belongs to the expected text, as the comparison is
// exact.
test.each([
  ['a refusal', { status: 0, msg: 'Too short' }, 'Too short'],
  ['a time-out', fakeBackend.fail('timeout'), 'Network error '],
])('%s shows its alert and leaves the sign-in as it was', async (_name, answer, text) => {
  fakeBackend.on(CHANGE_PASSWORD_PATH, answer);
  renderRoute('ChangePassword', { username: '4761' });
  await settle();
  type(SAVED, NEW, NEW);
  await submit();
  expect(openAlerts()).toEqual(alertOnly(text));
  // A failed change must leave the old password stored, and the form keeps what was typed for
  // another try.
  expect(secureStore.data.get(LOGIN_KEYS.password)).toBe(SAVED);
  expect(keyValueStore.data.get(LOGIN_KEYS.signedIn)).toBe('true');
  expect(screen.getByPlaceholderText('New Password *').props.value).toBe(NEW);
});
