/*
 * Runs the two patient picker screens against a fake backend and checks what they list, send and
 * hand on to the next screen. Each test sets the backend's answer first, then renders, then waits
 * with `settle` before it reads the screen. A picker is opened either as a pushed route or inside
 * a small navigator that gives it the shell's parameters. In that navigator both destinations are
 * a probe that prints what it received, so a row press can be checked without the real screens.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import type { AppNavigation } from '../core/routes';
import { AlertHost } from '../platform/alerts';
import { fakeBackend } from '../test/fakeBackend';
import { fireEvent, openAlerts, renderRoute, screen, settle, type AnyScreen } from '../test/render';
import AppointmentScreen from './AppointmentScreen';
import BookAppointmentNewScreen from './BookAppointmentNewScreen';

const PATIENTS = 'registration/patients';
/**
 * The relation "SELF" marks the member's own record; the match is exact, as the "SELF " case below
 * shows.
 */
const member = { name: 'Ravi Kumar', relation: 'SELF', age: 40, patientId: 1 };
const wife = { name: 'Asha Kumar', relation: 'Wife', age: 36, patientId: 2 };
const son = { name: 'Dev Kumar', relation: 'Son', age: 9, patientId: 3 };

/**
 * JSON.stringify drops keys whose value is undefined, so a parameter passed as undefined looks the
 * same here as one not passed.
 */
function Probe() {
  const route = useRoute();
  return <Text>{`next: ${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

const Stack = createStackNavigator();

/**
 * Read at load, before a test changes the window, so that it holds the size to go back to.
 */
const wideWindow = Dimensions.get('window');
function narrowWindow() {
  // Only the width changes; height, scale and font scale are kept from the wide window.
  Dimensions.set({ window: { ...wideWindow, width: 400 }, screen: { ...wideWindow, width: 400 } });
}
// Dimensions are shared by the whole file: without this reset the width of 400 would carry over
// into the tests after a narrow one.
afterEach(() => Dimensions.set({ window: wideWindow, screen: wideWindow }));

/** Width and height of each row's arrow (they must agree). */
const arrowSizes = () =>
  screen.getAllByTestId('row-arrow', { includeHiddenElements: true }).map((a) => {
    const { width, height } = StyleSheet.flatten(a.props.style);
    // An arrow that is not square yields a pair such as [48, 20], which fails the comparison with
    // plain numbers and shows both sizes.
    return width === height ? width : [width, height];
  });

/** The picker as a menu scene of the shell: it reads the shell's parameters and gets `handleMenu`. */
function renderAsMenuScene(
  Screen: AnyScreen,
  handleMenu?: () => void,
  params: object = { username: '4765' },
) {
  // The picker's `route` is the one named "OffCanvasMenu", not its own, so its parameters are
  // exactly `params`. The alert host sits beside the navigator, so alerts are drawn whichever
  // screen is open.
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="OffCanvasMenu" initialParams={params} options={{ headerShown: false }}>
          {({ route, navigation }) => (
            <Screen
              route={route}
              navigation={navigation as AppNavigation}
              handleMenu={handleMenu}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="AppointmentHistory" component={Probe} />
        <Stack.Screen name="CreatAppointment" component={Probe} />
      </Stack.Navigator>
      <AlertHost />
    </NavigationContainer>,
  );
}

test('lists the member first, then the dependents in answer order', async () => {
  // The member is second in the answer on purpose: the expected order moves him to the front and
  // leaves wife and son as they came.
  fakeBackend.on(PATIENTS, { count: 3, data: [wife, member, son] });
  renderRoute('BookAppointmentNew', { username: '4765', isFromMenu: false });
  await settle();
  expect(fakeBackend.callsTo(PATIENTS)[0].body).toStrictEqual({ serviceNo: '4765' });
  expect(
    screen.getAllByRole('button', { name: /Kumar/ }).map((b) => b.props.accessibilityLabel),
  ).toEqual(['Ravi Kumar', 'Asha Kumar', 'Dev Kumar']);
  // Wide test window; pushed route: no own bar, no menu control.
  expect(screen.getByText('Age : 40 yrs ')).toBeTruthy();
  expect(screen.queryByLabelText('Menu')).toBeNull();
  expect(arrowSizes()).toEqual([48, 48, 48]);
});

test('a patient without an age shows nothing after "Age : "', async () => {
  // Takes the `age` key out altogether instead of setting it to undefined, as in an answer that
  // never had the field.
  const { age: _none, ...withoutAge } = son;
  fakeBackend.on(PATIENTS, { count: 2, data: [member, withoutAge] });
  renderRoute('BookAppointmentNew', { username: '4765', isFromMenu: false });
  await settle();
  // the member's age line, and the son's "Age : " with nothing after it (no " yrs ")
  expect(screen.getAllByText(/yrs/)).toHaveLength(1);
  expect(screen.getByText('Age : 40 yrs ')).toBeTruthy();
});

test.each<[AnyScreen, string]>([
  [BookAppointmentNewScreen, 'Age : 40 Yrs. '],
  [AppointmentScreen, 'Age : 40 yrs '],
])('narrow window: each picker has its own age suffix', async (Screen, age) => {
  fakeBackend.on(PATIENTS, { count: 1, data: [member] });
  // Set before rendering, so the first draw already uses the narrow layout.
  narrowWindow();
  renderAsMenuScene(Screen);
  await settle();
  expect(screen.getByText(age)).toBeTruthy();
  expect(arrowSizes()).toEqual([20]);
});

test.each<[string, AnyScreen, boolean]>([
  ['Book Appointment', BookAppointmentNewScreen, false],
  ['Appointment Status', AppointmentScreen, true],
])('%s without a count field: empty only for Appointment Status', async (title, Screen, empty) => {
  // One valid record but no `count`: the booking picker goes by the list, while the status picker
  // treats the missing count as empty.
  fakeBackend.on(PATIENTS, { data: [member] });
  renderAsMenuScene(Screen, () => {});
  await settle();
  expect(screen.getByText(title)).toBeTruthy();
  // `!!` turns the found element or null into a boolean, so one line covers both rows of the
  // table.
  expect(!!screen.queryByText('No Data Available ')).toBe(empty);
});

test('dependents but no self record: "No Data Available " under the own bar', async () => {
  // The blank after "SELF" keeps the son's record from counting as the member's, so nothing is
  // listed although two records arrived.
  fakeBackend.on(PATIENTS, { count: 2, data: [wife, { ...son, relation: 'SELF ' }] });
  const handleMenu = jest.fn();
  renderAsMenuScene(BookAppointmentNewScreen, handleMenu);
  await settle();
  expect(screen.getByText('No Data Available ')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Menu'));
  expect(handleMenu).toHaveBeenCalledTimes(1);
});

test('a failed request: "Network error ", the records could not be loaded, and " Try again " asks again', async () => {
  // Two answers in order: the first request fails, the second, sent by the retry, gets the record.
  fakeBackend.on(PATIENTS, fakeBackend.fail(), { count: 1, data: [member] });
  renderRoute('Appointment', { isFromMenu: false });
  await settle();
  // The route was opened without a `username`, and the request then carries "NO-ID" as the service
  // number.
  expect(fakeBackend.callsTo(PATIENTS)[0].body).toStrictEqual({ serviceNo: 'NO-ID' });
  expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
  expect(screen.getByText('The records could not be loaded.')).toBeTruthy();
  // A failure must not look like an empty list: the two states have different texts.
  expect(screen.queryByText('No Data Available ')).toBeNull();
  fireEvent.press(screen.getByText(' Try again '));
  await settle();
  expect(fakeBackend.callsTo(PATIENTS).map((c) => c.body)).toEqual([
    { serviceNo: 'NO-ID' },
    { serviceNo: 'NO-ID' },
  ]);
  expect(screen.getByRole('button', { name: 'Ravi Kumar' })).toBeTruthy();
  expect(screen.queryByText('The records could not be loaded.')).toBeNull();
});

test('a row of Appointment Status opened as a menu scene passes isFromMenu true and the record', async () => {
  fakeBackend.on(PATIENTS, { count: 2, data: [member, wife] });
  // The parameters here hold only `username`, so the `isFromMenu: true` expected below is not
  // copied from them.
  renderAsMenuScene(AppointmentScreen, () => {});
  await settle();
  expect(screen.getByText('Age : 36 yrs ')).toBeTruthy();
  // Pressing the second row shows that the touched record is handed on, not the member's.
  fireEvent.press(screen.getByRole('button', { name: 'Asha Kumar' }));
  expect(
    await screen.findByText(
      `next: AppointmentHistory ${JSON.stringify({ isFromMenu: true, responseJson: wife })}`,
    ),
  ).toBeTruthy();
});

test.each<[string, AnyScreen, object]>([
  ['Appointment Status', AppointmentScreen, { isFromMenu: false, responseJson: member }],
  ['Book Appointment', BookAppointmentNewScreen, { responseJson: member }],
])('%s pushed from the dashboard hands on', async (_title, Screen, expected) => {
  fakeBackend.on(PATIENTS, { count: 1, data: [member] });
  // Without `handleMenu` and with `isFromMenu` false, as when pushed; the status picker passes the
  // false on and the booking picker leaves the key out.
  renderAsMenuScene(Screen, undefined, { username: '4765', isFromMenu: false });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Ravi Kumar' }));
  // Waits until the probe is shown, since the press only starts the navigation.
  expect(await screen.findByText(/^next: /)).toHaveTextContent(/next: \w+ (.*)/);
  const text = String(screen.getByText(/^next: /).props.children);
  // Cuts off "next: AppointmentHistory " or the like and parses the rest, so key order does not
  // matter but an extra `isFromMenu` would fail.
  expect(JSON.parse(text.replace(/^next: \w+ /, ''))).toStrictEqual(expected);
});
