/*
 * Checks that a dialog lives no longer than the screen it was opened on, using the booking screen
 * on a real navigation stack above a placeholder. Each test opens dialogs, moves the navigation by
 * Back, a reset or a new route, and then looks at which dialogs and routes are left. Alerts and
 * the date dialog are kept in separate places, so both are looked at. `settle` follows each step,
 * so that pending work is done before the next check.
 */
import type { PatientRecord } from '../core/family/patientRecord';
import { alerts, simpleAlert } from '../platform/alerts';
import { webDateDialog } from '../platform/datePicker/webDateDialog';
import { fakeBackend } from '../test/fakeBackend';
import { act, fireEvent, openAlerts, screen, settle } from '../test/render';
import { renderAbovePlaceholder } from '../test/stack';

// The browser's date dialog, which is drawn in the app and so has to belong to a screen.
jest.mock('../platform/datePicker/impl', () =>
  jest.requireActual('../platform/datePicker/impl.web'),
);

const member: PatientRecord = {
  name: 'Ravi Kumar',
  relation: 'SELF',
  relationId: 12,
  dateOfBirth: '14/02/1990',
  age: 36,
  gender: 'Male',
  genderId: 1,
  serviceNo: '4765',
  uhidNo: 880001,
  patientId: 41,
  employeeId: 501,
  empName: 'Ravi Kumar',
};

/** Create Appointment over a placeholder, with hospital 3, department 12 and type 2 chosen. */
async function openBooking() {
  fakeBackend
    .on('appointment/hospitals', { data: [{ hospitalId: 3, hospitalName: 'Command Hospital' }] })
    .on('appointment/recordsforAppointmentSetUp', {
      departmentList: [{ departmentId: 12, departmentName: 'Medicine' }],
    })
    .on('appointment/locationWiseAppointmentType', {
      appointmentTypeList: [{ appointmentTypeId: 2, appointmentTypeName: 'Medical Examination' }],
    });
  const app = await renderAbovePlaceholder('CreatAppointment', { responseJson: member });
  await settle();
  // Picks one value at a time and settles after each, so that whatever a choice sets off has
  // finished before the next picker is looked up. The values are strings, though the backend's ids
  // are numbers.
  for (const [label, value] of [
    ['Hospital', '3'],
    ['Department', '12'],
    ['Appointment Type', '2'],
  ]) {
    fireEvent(screen.getByTestId(`picker-${label}`), 'valueChange', value, 1);
    await settle();
  }
  return app;
}

/**
 * `simpleAlert` is called from outside any event, so it needs its own `act`; `fireEvent` brings
 * one along.
 */
const openers = {
  'the date dialog': () => fireEvent.press(screen.getByLabelText('Choose appointment date')),
  'an alert': () => act(() => simpleAlert('Please select a token.')),
};
const anyOpen = () => webDateDialog.current() !== null || openAlerts().length > 0;

describe('dialogs belong to their screen', () => {
  test.each(Object.entries(openers))(
    "Back with %s open closes it first and stays on the screen, as Android's back button does",
    async (_name, openDialog) => {
      const app = await openBooking();
      openDialog();
      await settle();
      expect(anyOpen()).toBe(true);
      // This Back is used up by the dialog: the dialog closes, and both routes are still on the
      // stack.
      act(() => app.nav.goBack());
      await settle();
      expect(anyOpen()).toBe(false);
      expect(app.routeNames()).toEqual(['ComingSoonClass', 'CreatAppointment']);
      // the next Back leaves
      act(() => app.nav.goBack());
      await settle();
      expect(app.routeNames()).toEqual(['ComingSoonClass']);
    },
  );

  test('a screen that leaves in another way (a new address, Logout) takes its dialogs with it, and their answers are dropped', async () => {
    const app = await openBooking();
    const pressed = jest.fn();
    act(() => alerts.show('Alert', 'Not now', [{ text: 'Ok', onPress: pressed }]));
    openers['the date dialog']();
    await settle();
    // The handle is taken before the reset, since `current()` is null afterwards and the late
    // answer below could not be given.
    const dialog = webDateDialog.current()!;
    act(() => app.nav.reset({ index: 0, routes: [{ name: 'Home' }] }));
    await settle();
    expect(openAlerts()).toEqual([]);
    expect(webDateDialog.current()).toBeNull();
    // a day picked in the closed dialog reaches nobody: no token request for the gone screen
    act(() => dialog.finish(new Date(2099, 0, 5)));
    await settle();
    expect(fakeBackend.callsTo('registration/tokenNoForDepartmentMultiVisit')).toHaveLength(0);
    // Closing an alert along with its screen does not count as pressing its button.
    expect(pressed).not.toHaveBeenCalled();
  });

  test('a screen covered by another (Forward) closes its dialogs; an alert of the app stays', async () => {
    const app = await openBooking();
    act(() => simpleAlert('Please select a token.'));
    // Of the two alerts only this one is marked `ofApp`, and that mark alone keeps it open when
    // the screen is covered.
    act(() => alerts.show('Your session has ended.', undefined, undefined, { ofApp: true }));
    act(() => app.nav.navigate('ComingSoonClass'));
    await settle();
    expect(openAlerts().map((a) => a.title)).toEqual(['Your session has ended.']);
  });
});
