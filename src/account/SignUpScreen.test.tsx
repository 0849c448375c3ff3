/*
 * Drives the sign-up screen through its real route, with fakes in place of the backend, the two
 * stores and the date picker. The helpers open the screen, pick a date and send a filled form; the
 * tests then read alerts, routes, recorded calls and store contents. Opening the screen clears the
 * stores, so a test about leftovers has to fill them before it calls open. The last group starts
 * from the login screen and checks the link that leads here.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { setFeaturesForTest } from '../core/features';
import { LOGIN_KEYS } from '../core/loginStore';
import { datePicker } from '../platform/datePicker/fake';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { secureStore } from '../platform/secureStore/fake';
import { stopClockAt } from '../test/clock';
import { fakeBackend } from '../test/fakeBackend';
import { fireEvent, openAlerts, renderRoute, screen, settle } from '../test/render';
import { SIGN_UP_PATH } from './api';

/**
 * Expects exactly one open alert. The whole text travels as the title, so the message stays
 * undefined.
 */
const alertOnly = (title: string) => [
  { title, message: undefined, buttons: ['OK'], cancelable: true },
];

/**
 * Looks the fields up afresh on each call, so the props read after a change belong to the latest
 * render.
 */
function form() {
  return {
    serviceNo: screen.getByLabelText('Service No.'),
    dob: screen.getByLabelText('Date of Birth'),
    password: screen.getByPlaceholderText('Password'),
    confirm: screen.getByPlaceholderText(' Confirm Password'),
  };
}

/**
 * The same parameter the login screen's link passes, giving an empty field instead of the "NO-ID"
 * marker.
 */
const FROM_LINK = { username: '' };

/**
 * Settling lets the sign-out begun on opening run before a test goes on.
 */
async function open(params: object | undefined) {
  const view = renderRoute('SignUp', params);
  await settle();
  return view;
}

/**
 * The fake hands out the date in next when the dialog is asked for, so it must be set before the
 * press. A null stands for a dialog closed without a choice.
 */
async function pickDob(day: Date) {
  datePicker.next = day;
  fireEvent.press(screen.getByLabelText('Choose date of birth'));
  await settle();
}

/**
 * Puts the same password in both fields, so the form passes its checks unless a test hands in
 * something unfit.
 */
async function fillAndSend(serviceNo = '4766', password = 'Secret#2025') {
  fireEvent.changeText(form().serviceNo, serviceNo);
  // Months count from 0 in a JavaScript Date, so 8 is September and the form sends "23-09-1990".
  await pickDob(new Date(1990, 8, 23));
  fireEvent.changeText(form().password, password);
  fireEvent.changeText(form().confirm, password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await settle();
}

// The stopped clock and the spy on Dimensions would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('opening the screen signs out whoever was signed in, whatever happens next', async () => {
  // Leftovers of an earlier sign-in, spread over both stores. Nothing is pressed afterwards, so
  // opening alone must remove them. Sizes cannot be negative, so a sum of 0 proves both stores
  // empty.
  keyValueStore.data.set(LOGIN_KEYS.signedIn, 'true');
  keyValueStore.data.set(LOGIN_KEYS.serviceNew, '4761');
  secureStore.data.set(LOGIN_KEYS.password, 'old-pw');
  await open(FROM_LINK);
  expect(keyValueStore.data.size + secureStore.data.size).toBe(0);
});

test.each([
  ['an empty service number, as the login link opens it', { username: '' }, ''],
  ['"NO-ID" without a parameter', undefined, 'NO-ID'],
])('the service number field starts with %s', async (_name, params, shown) => {
  // Unlike the login screen, this one shows the marker for a missing parameter as it comes.
  await open(params);
  expect(form().serviceNo.props.value).toBe(shown);
  expect(form().serviceNo.props.autoCapitalize).toBe('characters');
});

test('each check stops the sign-up with its own alert and sends nothing', async () => {
  await open(FROM_LINK);
  const press = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    await settle();
  };
  await press();
  expect(openAlerts()).toEqual(alertOnly('Please enter your Service No.'));
  // The two passwords differ and the date is missing, yet the alert expected names the date, which
  // fixes the order of the checks.
  fireEvent.changeText(form().serviceNo, '4766');
  fireEvent.changeText(form().password, 'a');
  fireEvent.changeText(form().confirm, 'b');
  // the confirmation field's action key starts the sign-up too
  fireEvent(form().confirm, 'submitEditing');
  await settle();
  // The first alert may still be in the list, so the newest one is read from the end. A stopped
  // attempt also leaves the typed service number in place.
  expect(openAlerts().at(-1)?.title).toBe('Please enter your Date of Birth');
  expect(fakeBackend.calls).toHaveLength(0);
  expect(form().serviceNo.props.value).toBe('4766');
});

test('the date of birth dialog opens at its first opening, offers no later day than today, and fills "DD-MM-YYYY"', async () => {
  // The clock is stopped before the screen opens, so the moment remembered for the dialog is known
  // exactly.
  stopClockAt(new Date(2026, 11, 23, 9, 30));
  await open(FROM_LINK);
  await pickDob(new Date(1990, 8, 3));
  expect(form().dob.props.value).toBe('03-09-1990');
  stopClockAt(new Date(2026, 11, 24, 10, 0));
  await pickDob(new Date(1991, 0, 1));
  // The second request comes a day later. Its starting value is still 23 December 9:30, the first
  // opening, while the latest allowed day has moved on to 24 December 10:00 because it is read
  // anew at each opening.
  expect(datePicker.requests.map((r) => [r.value, r.maximumDate])).toEqual([
    [new Date(2026, 11, 23, 9, 30), new Date(2026, 11, 23, 9, 30)],
    [new Date(2026, 11, 23, 9, 30), new Date(2026, 11, 24, 10, 0)],
  ]);
  // Closing the dialog without a date must keep the earlier choice, not blank the field.
  datePicker.next = null;
  fireEvent.press(screen.getByLabelText('Choose date of birth'));
  await settle();
  expect(form().dob.props.value).toBe('01-01-1991');
});

// The limit belongs to the narrow side: 500 still gives 25, and 501 is the first width to give 30.
test.each([
  [400, 25],
  [500, 25],
  [501, 30],
])('on a window %i wide the calendar button is %i units', async (width, size) => {
  // The spy has to be in place before rendering, because the screen takes its width as it opens.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
  await open(FROM_LINK);
  const picture = screen.getByLabelText('Choose date of birth').findByType('Image' as never);
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: size, height: size });
});

test('a sign-up sends once, signs the member in for the next start too, and opens the shell', async () => {
  // Holding the answer back keeps the request in flight, so the overlay and a second press can be
  // checked before the sign-up finishes.
  const answer = fakeBackend.deferred();
  fakeBackend.on(SIGN_UP_PATH, answer.handler);
  const view = await open(FROM_LINK);
  await fillAndSend('ab12');
  // The second press lands on the button under the busy overlay.
  fireEvent.press(screen.getByLabelText('Sign Up', { includeHiddenElements: true }));
  await settle();
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  // Two presses leave one recorded call. The number goes out as "ab12", because the capitals
  // setting only steers the keyboard and does not alter the text, and the confirmation is not part
  // of the body.
  expect(fakeBackend.callsTo(SIGN_UP_PATH).map((c) => c.body)).toEqual([
    { serviceNo: 'ab12', password: 'Secret#2025', dob: '23-09-1990' },
  ]);
  answer.resolve({ status: 1, msg: 'Your account has been created.', userType: 'NP' });
  expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeTruthy();
  expect(view.routes()).toEqual([['OffCanvasMenu', { username: 'ab12' }]]);
  // Comparing the whole store also proves that the password is not among its plain entries; it is
  // looked for in the secure store instead.
  expect(Object.fromEntries(keyValueStore.data)).toEqual({
    [LOGIN_KEYS.signedIn]: 'true',
    [LOGIN_KEYS.serviceNo]: 'ab12',
    [LOGIN_KEYS.serviceNew]: 'ab12',
    [LOGIN_KEYS.userType]: 'NP',
  });
  expect(secureStore.data.get(LOGIN_KEYS.password)).toBe('Secret#2025');
});

// A refusal shows the backend's own message, while the two failures share one text whose trailing
// blank is part of what is compared.
test.each([
  ['a refusal', { status: 0, msg: 'No match' }, 'No match'],
  ['a transport failure', fakeBackend.fail('transport'), 'Network error '],
  ['an answer that is not JSON', fakeBackend.raw('<html>'), 'Network error '],
])('%s shows its alert, keeps the screen and leaves the store empty', async (_n, answer, text) => {
  fakeBackend.on(SIGN_UP_PATH, answer);
  const view = await open(FROM_LINK);
  await fillAndSend();
  expect(openAlerts()).toEqual(alertOnly(text));
  expect(view.routes().map(([name]) => name)).toEqual(['SignUp']);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  // Opening emptied the stores and a failed sign-up writes nothing, so they must still be empty
  // here.
  expect(keyValueStore.data.size + secureStore.data.size).toBe(0);
});

test('the " Login " link puts the login screen in its place', async () => {
  const view = await open(FROM_LINK);
  fireEvent.press(screen.getByRole('link', { name: 'Login' }));
  await settle();
  // The single entry shows that the screen was replaced, not covered by another.
  expect(view.routes()).toEqual([['Home', undefined]]);
});

describe('the " Sign Up " link of the login screen', () => {
  // The feature list outlives a test, so it is emptied again for the next one.
  afterEach(() => setFeaturesForTest([]));

  test('is absent unless the build opens sign-up', async () => {
    renderRoute('Home');
    await settle();
    expect(screen.queryByRole('link', { name: 'Sign Up' })).toBeNull();
  });

  test('opens the sign-up screen in its place with an empty service number', async () => {
    // Must come before rendering, since the login screen asks for the feature while it draws.
    setFeaturesForTest(['signup']);
    const view = renderRoute('Home');
    await settle();
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    await settle();
    expect(view.routes()).toEqual([['SignUp', { username: '' }]]);
    expect(form().serviceNo.props.value).toBe('');
  });
});
