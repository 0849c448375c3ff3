/*
 * Drives the booking form as a member would, against a fake backend, a fake date dialog and a
 * stopped clock, and checks the requests sent, the alerts shown and what the form keeps or clears.
 * A test first registers the backend's answers, then opens the route with a patient record, then
 * makes its choices through the helpers below. The usual order is hospital, department, type,
 * date, token and submit; several tests break that order on purpose to pin what the form does
 * then.
 */
import { StyleSheet } from 'react-native';

import { datePicker } from '../platform/datePicker/fake';
import { stopClockAt } from '../test/clock';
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
import { isTypeAllowed } from './bookingForm';
import type { PatientRecord } from '../core/family/patientRecord';

/**
 * The first three are asked on opening, the gender list only when the record lacks a gender. Types
 * follow a choice of hospital or department, the visit check and the tokens follow a date, and the
 * last one books.
 */
const GENDERS = 'mobileServices/getGenderList';
const HOSPITALS = 'appointment/hospitals';
const DEPARTMENTS = 'appointment/recordsforAppointmentSetUp';
const TYPES = 'appointment/locationWiseAppointmentType';
const CHECK = 'appointment/checkVisitExist';
const TOKENS = 'registration/tokenNoForDepartmentMultiVisit';
const SUBMIT = 'registration/submitPatientDetails';

// The clock stands still at 14:05:09 on 4 January 2027; everything else runs for real.
beforeEach(() => stopClockAt(new Date(2027, 0, 4, 14, 5, 9)));
// Gives the real clock back, so the stopped time does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Relation 12 as a number may book both types below. The age fits the stopped clock: born on 14
 * February 1990, he is still 36 on 4 January 2027.
 */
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
/**
 * Relation 3 may book type 1 but not type 2. The spread also keeps the member's `genderId` 1, so
 * tests that need the gender list blank it out.
 */
const wife: PatientRecord = {
  ...member,
  name: 'Asha Kumar',
  relation: 'Wife',
  relationId: 3,
  patientId: 42,
};

const hospitals = {
  data: [
    { hospitalId: 3, hospitalName: 'Command Hospital' },
    { hospitalId: 4, hospitalName: 'Base Hospital' },
  ],
};
const departments = { departmentList: [{ departmentId: 12, departmentName: 'Medicine' }] };
const types = {
  appointmentTypeList: [
    { appointmentTypeId: 1, appointmentTypeName: 'OPD' },
    { appointmentTypeId: 2, appointmentTypeName: 'Medical Examination' },
  ],
};
/**
 * One taken and one free token. Test ids count from 0 while token values count from 1, so
 * `token-1` is the free token with value 2. The times come without leading zeros, as in "9:0".
 */
const dayTokens = {
  jsonList: [
    {
      status: 1,
      tokenMsg: [
        {
          tokenValue: 1,
          tokenStatus: 'booked',
          tokenStartTime: '9:0',
          tokenEndTime: '9:10',
          tokenDate: '05-01-2027',
        },
        {
          tokenValue: 2,
          tokenStatus: 'available',
          tokenStartTime: '9:10',
          tokenEndTime: '9:20',
          tokenDate: '05-01-2027',
        },
      ],
    },
  ],
};

/**
 * Has to run before the form opens, because hospitals and departments are requested at once. A
 * test can chain further answers afterwards.
 */
function openLists() {
  fakeBackend.on(HOSPITALS, hospitals).on(DEPARTMENTS, departments).on(TYPES, types);
}

/**
 * Settling lets the opening requests be answered, so the drop-downs are filled before a test
 * chooses from them.
 */
async function open(record: PatientRecord) {
  renderRoute('CreatAppointment', { responseJson: record });
  await settle();
}

/** Chooses the item at `index` (0 is " Select ") of a drop-down. */
async function choose(label: string, index: number, value: string) {
  // `ChoicePicker` finds the item by `index` and ignores the value it is handed, so a wrong index
  // picks the wrong item even when `value` is right.
  fireEvent(screen.getByTestId(`picker-${label}`), 'valueChange', value, index);
  await settle();
}

async function pickAppointmentDate(d: Date) {
  // The day must be set before the press, since the fake dialog answers with `next`.
  datePicker.next = d;
  fireEvent.press(screen.getByLabelText('Choose appointment date'));
  await settle();
  await settle();
}

const field = (label: string) => screen.getByLabelText(label).props.value;

/** The value a drop-down shows. */
function shown(label: string) {
  // Goes by the selected index, so it tells what is on display rather than what was last chosen; a
  // refused choice shows up here.
  const { items, selectedIndex } = screen.getByTestId(`picker-${label}`).props;
  return items[selectedIndex]?.value;
}

test('opening asks for hospitals and departments, and for genders only when the record has none', async () => {
  openLists();
  fakeBackend.on(GENDERS, {
    genderList: [{ administrativeSexId: 2, administrativeSexName: 'Female' }],
  });
  // An empty `genderId` counts as missing. The order of the calls is part of the check, and the
  // gender list is a GET without a body while the other two post an empty object.
  await open({ ...wife, genderId: '' });
  expect(fakeBackend.calls.map((c) => [c.method, c.path, c.body])).toEqual([
    ['GET', GENDERS, undefined],
    ['POST', HOSPITALS, {}],
    ['POST', DEPARTMENTS, {}],
  ]);
  await choose('Gender', 1, '2');
  expect(screen.queryByTestId('picker-Gender')).toBeNull();
  expect(screen.getByText(' Female ')).toBeTruthy();
});

test('with a gender in the record no gender list is asked for; a failed department list says "Network error "', async () => {
  fakeBackend.on(HOSPITALS, hospitals).on(DEPARTMENTS, fakeBackend.fail());
  await open(member);
  expect(fakeBackend.callsTo(GENDERS)).toHaveLength(0);
  expect(screen.getByText(' Male ')).toBeTruthy();
  expect(screen.getByText(' 36 Yrs ')).toBeTruthy();
  expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
  expect(
    screen.getByTestId('picker-Department').props.items.map((i: { label: string }) => i.label),
  ).toEqual([' Select ']);
});

// Here `genderId` 0 counts as missing, like the empty text above. An unreadable hospital answer is
// treated as a failure, whereas a department answer without its list raises no alert: two alerts
// come from three requests. Sorting keeps the check independent of which answer arrives first.
test('a failed gender list: "Network error" without the trailing blank; failed hospitals: with it', async () => {
  fakeBackend
    .on(GENDERS, fakeBackend.fail())
    .on(HOSPITALS, fakeBackend.raw('oops'))
    .on(DEPARTMENTS, {});
  await open({ ...wife, genderId: 0 });
  expect(
    openAlerts()
      .map((a) => a.title)
      .sort(),
  ).toEqual(['Network error', 'Network error ']);
});

// The comparison is strict about number and text. Relation 12 as a number may book type 2, but
// "12" may not; type 1 is open to other relations as well, yet "1" as text is refused.
test.each<[unknown, unknown, boolean]>([
  [12, 2, true],
  [12, 1, true],
  ['12', 2, false],
  ['12', 1, true],
  [3, 1, true],
  [3, 3, false],
  [3, '1', false],
])('relationId %p may book type %p: %p', (relationId, typeId, allowed) => {
  expect(isTypeAllowed(relationId, typeId)).toBe(allowed);
});

test('a dependent not allowed a type: the alert, the previous type stays, nothing is asked', async () => {
  openLists();
  await open(wife);
  await choose('Hospital', 1, '3');
  await choose('Department', 1, '12');
  await choose('Appointment Type', 1, '1');
  // Counted after type 1 was accepted, so the later comparison covers the refused choice alone.
  const before = fakeBackend.calls.length;
  await choose('Appointment Type', 2, '2');
  expect(openAlerts()).toEqual([
    {
      title: 'Alert',
      message:
        'You are not authorized for this appointment type, please select another appointment type.',
      buttons: ['Ok'],
      cancelable: false,
    },
  ]);
  expect(shown('Appointment Type')).toBe('1');
  expect(fakeBackend.calls.length).toBe(before);
});

test('a department while the hospital is " Select " asks for types with hospital "0"', async () => {
  openLists();
  await open(member);
  await choose('Department', 1, '12');
  expect(fakeBackend.callsTo(TYPES).map((c) => c.body)).toEqual([
    { hospitalId: '0', deptId: '12' },
  ]);
});

// The two answers are used in turn: the department choice gets the empty list, the hospital choice
// gets the answer without one. The first alert is closed in between, so only the second is open at
// the end.
test('no types for the pair: the alert; an answer without the list is a network error', async () => {
  fakeBackend
    .on(HOSPITALS, hospitals)
    .on(DEPARTMENTS, departments)
    .on(TYPES, { appointmentTypeList: [] }, { status: 1 });
  await open(member);
  await choose('Department', 1, '12');
  expect(openAlerts()[0]).toEqual({
    title: 'Alert',
    message: 'No Appointment type is available for selected hospital and department.',
    buttons: ['Ok'],
    cancelable: false,
  });
  pressAlertButton('Ok');
  await choose('Hospital', 1, '3');
  expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
});

test('a date before the type: shown, nothing asked, " No Token Available"; the type then clears it', async () => {
  openLists();
  await open(member);
  await choose('Hospital', 1, '3');
  await choose('Department', 1, '12');
  await pickAppointmentDate(new Date(2027, 0, 5));
  // The earliest day is tomorrow by the stopped clock, at midnight; today cannot be picked.
  expect(datePicker.requests[0].minimumDate).toEqual(new Date(2027, 0, 5));
  // 90 days ahead of the opening day, the last day the backend books
  expect(datePicker.requests[0].maximumDate).toEqual(new Date(2027, 3, 4));
  expect(field('Appointment Date')).toBe('05/01/2027');
  expect(screen.getByText(' No Token Available')).toBeTruthy();
  expect(fakeBackend.callsTo(CHECK)).toHaveLength(0);
  // Choosing the type drops a date picked before it, so the member has to pick the date again and
  // no tokens are requested for the old one.
  await choose('Appointment Type', 1, '1');
  expect(field('Appointment Date')).toBe('');
  expect(screen.queryByText(' No Token Available')).toBeNull();
});

test('type 2 for relation 12 goes straight to the tokens; a new hospital clears date, grid and type', async () => {
  openLists();
  fakeBackend.on(TOKENS, dayTokens);
  await open(member);
  await choose('Hospital', 1, '3');
  await choose('Department', 1, '12');
  await choose('Appointment Type', 2, '2');
  await pickAppointmentDate(new Date(2027, 0, 5));
  expect(fakeBackend.callsTo(CHECK)).toHaveLength(0);
  // The strict comparison pins the types too: department and hospital ids go as text, the
  // appointment type as a list of texts, the patient id as the number from the record. The day has
  // dashes here but slashes in the field.
  expect(fakeBackend.callsTo(TOKENS)[0].body).toStrictEqual({
    arrParam: [
      {
        deptId: '12',
        appointmentTypeId: ['2'],
        hospitalId: '3',
        visitFlag: 'M',
        visitDate: '05-01-2027',
        patientId: 41,
      },
    ],
  });
  expect(screen.getByText(' Submit ')).toBeTruthy();

  await choose('Hospital', 2, '4');
  expect(field('Appointment Date')).toBe('');
  expect(screen.queryByText(' Submit ')).toBeNull();
  expect(screen.queryByTestId('token-0')).toBeNull();
  expect(shown('Appointment Type')).toBe('0');
});

/**
 * Brings the form to the point where a token can be pressed. The type comes before the date,
 * because choosing a type clears the date. Type 1 goes through the visit check first, so that
 * answer is registered along with the tokens.
 */
async function upToTokens(record: PatientRecord) {
  openLists();
  fakeBackend.on(CHECK, { status: 'free' }).on(TOKENS, dayTokens);
  await open(record);
  await choose('Hospital', 1, '3');
  await choose('Department', 1, '12');
  await choose('Appointment Type', 1, '1');
  await pickAppointmentDate(new Date(2027, 0, 5));
}

// The check looks at the age, not at the date: the first record still has its `dateOfBirth` and is
// refused all the same. Age 0 must pass, so a plain truthiness test would turn babies away.
test.each([
  ['an age that is no number', { age: undefined }, 'Please select Date of Birth.'],
  // a baby under one year
  ['an age of 0', { age: 0 }, 'Please select a token.'],
])('submit checks the date of birth first, then the token: %s', async (_name, change, title) => {
  await upToTokens({ ...member, ...change });
  fireEvent.press(screen.getByText(' Submit '));
  expect(openAlerts().map((a) => a.title)).toEqual([title]);
  pressAlertButton('OK');
});

test('a record without a date of birth: the birth date dialog, age from the picked day', async () => {
  await upToTokens({ ...member, dateOfBirth: '', age: 36 });
  // Without a date of birth the record's own age of 36 is not used; the form shows 0 until a day
  // is picked.
  expect(screen.getByText(' 0 Yrs ')).toBeTruthy();
  // Eleven months old: age 0, which books like any other age.
  datePicker.next = new Date(2026, 1, 4);
  fireEvent.press(screen.getByLabelText('Choose date of birth'));
  await settle();
  expect(datePicker.requests.at(-1)?.maximumDate).toEqual(new Date(2027, 0, 4, 14, 5, 9));
  // Both dialogs open at the time of the first opening.
  expect(datePicker.requests.map((r) => r.value)).toEqual([
    new Date(2027, 0, 4, 14, 5, 9),
    new Date(2027, 0, 4, 14, 5, 9),
  ]);
  expect(field('Date of Birth')).toBe('04/02/2026');
  expect(screen.getByText(' 0 Yrs ')).toBeTruthy();
  fireEvent.press(screen.getByText(' Submit '));
  expect(openAlerts().map((a) => a.title)).toEqual(['Please select a token.']);
  pressAlertButton('OK');

  // The birthday falls on the stopped day itself and counts as reached: 2027 - 1990 = 37.
  datePicker.next = new Date(1990, 0, 4);
  fireEvent.press(screen.getByLabelText('Choose date of birth'));
  await settle();
  expect(screen.getByText(' 37 Yrs ')).toBeTruthy();
  fireEvent.press(screen.getByText(' Submit '));
  expect(openAlerts().map((a) => a.title)).toEqual(['Please select a token.']);
});

test('booking: the whole request, the success alert, and "Ok" returns to the picker', async () => {
  fakeBackend.on('registration/patients', { count: 1, data: [member] });
  openLists();
  fakeBackend.on(CHECK, { status: 'free' }).on(TOKENS, dayTokens).on(SUBMIT, { visitList: null });
  // Starts from the picker instead of using `open`, so that there is a screen to return to after
  // the booking. The `visitList` key makes the answer a success even though its value is null.
  renderRoute('BookAppointmentNew', { username: '4765', isFromMenu: false });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Ravi Kumar' }));
  await settle();
  await choose('Hospital', 1, '3');
  await choose('Department', 1, '12');
  await choose('Appointment Type', 1, '1');
  await pickAppointmentDate(new Date(2027, 0, 5));
  expect(fakeBackend.callsTo(CHECK)[0].body).toStrictEqual({
    deptId: '12',
    appointmentTypeId: '1',
    hospitalId: '3',
    visitFlag: 'M',
    visitDate: '05-01-2027',
    uhidNo: '880001',
  });
  expect(StyleSheet.flatten(screen.getByTestId('token-1').props.style).backgroundColor).toBe(
    '#60A80F',
  );
  fireEvent.press(screen.getByTestId('token-1'));
  expect(screen.getByTestId('token-legend')).toHaveTextContent('FreeTakenChosen');
  // A second press while the booking is on its way sends nothing.
  await act(async () => {
    fireEvent.press(screen.getByText(' Submit '));
    fireEvent.press(screen.getByText(' Submit '));
  });
  await settle();
  expect(fakeBackend.callsTo(SUBMIT)).toHaveLength(1);
  const body = fakeBackend.callsTo(SUBMIT)[0].body;
  expect(body).toMatchObject({
    departmentId: '12',
    appointmentTypeId: ['1'],
    tokenIds: ['2'],
    hospitalId: '3',
  });
  // The visit date joins the chosen day with the current time, without leading zeros: 14:05:09
  // becomes "14:5:9". Age and gender id are numbers in the record but leave as text.
  expect(body.patientDetailsForm).toMatchObject({
    tokenNo: '2',
    visitDate: '05-01-2027 14:5:9',
    patientDOB: '14/02/1990',
    patientAge: '36',
    gender: 'Male',
    genderId: '1',
  });
  expect(openAlerts()).toEqual([
    {
      title: 'Appointment',
      message: 'Your Appointment is created successfully.',
      buttons: ['Ok'],
      cancelable: false,
    },
  ]);
  pressAlertButton('Ok');
  await settle();
  expect(await screen.findByRole('button', { name: 'Ravi Kumar' })).toBeTruthy();
  expect(screen.queryByText(' Service No : ')).toBeNull();
});

const AHEAD = 'Appointments can be booked at most 90 days ahead.';
// Without `visitList` nothing counts as booked. Status 0 shows the backend's `msg`, or the fixed
// text when there is none; status 1 raises no alert. A failure has a title only, hence the
// undefined message.
test.each<[string, object, string[], string | undefined]>([
  ['status 0 without visitList', { status: 0 }, ['Appointment'], 'Appointment is already booked.'],
  ['status 0 with its msg', { status: 0, msg: AHEAD }, ['Appointment'], AHEAD],
  ['status 1 without visitList', { status: 1 }, [], undefined],
  ['a failure', { __fail: 'transport' }, ['Network error '], undefined],
])('booking answer %s', async (_n, answer, titles, message) => {
  await upToTokens(member);
  fakeBackend.on(SUBMIT, answer as never);
  fireEvent.press(screen.getByTestId('token-1'));
  await act(async () => {
    fireEvent.press(screen.getByText(' Submit '));
  });
  await settle();
  expect(openAlerts().map((a) => a.title)).toEqual(titles);
  expect(openAlerts()[0]?.message).toBe(message);
  // After each of these answers the form is still there and no longer busy, so the member can
  // submit again.
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(screen.getByText(' Submit ')).toBeTruthy();
});

test('a record without its member ids is not sent', async () => {
  await upToTokens({ ...member, employeeId: undefined });
  // The token is chosen first so that the missing employee id, not the token check, is what stops
  // the booking.
  fireEvent.press(screen.getByTestId('token-1'));
  fireEvent.press(screen.getByText(' Submit '));
  expect(openAlerts().map((a) => a.title)).toEqual([
    'The patient record is incomplete, so the appointment cannot be booked.',
  ]);
  expect(fakeBackend.callsTo(SUBMIT)).toHaveLength(0);
});
