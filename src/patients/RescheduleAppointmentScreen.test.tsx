/*
 * Walks through rescheduling from the appointment history, with a fake backend and a fake date
 * picker. Each test opens the history, presses its reschedule button, and most then pick a day and
 * submit a token. They pin which requests are sent for which day and appointment type, the exact
 * bodies, and where the user ends up after success, refusal or failure. Answers have to be
 * registered before the step that asks for them.
 */
import { addDays, timeOfDay } from '../core/dates';
import { datePicker } from '../platform/datePicker/fake';
import { renderAbovePlaceholder } from '../test/stack';
import { fakeBackend } from '../test/fakeBackend';
import { fireEvent, openAlerts, pressAlertButton, screen, settle } from '../test/render';

const HISTORY = 'registration/patientAppointmentHistory';
const CHECK = 'appointment/checkVisitExist';
const TOKENS = 'registration/tokenNoForDepartmentMultiVisit';
const RESCHEDULE = 'appointment/reschedulePatientAppointment';

/**
 * The ids are numbers here on purpose of comparison: the reschedule body is expected to carry them
 * as text, while the token request keeps patientId a number.
 */
const patient = {
  serviceNo: 4761,
  name: 'Asha Devi',
  relation: 'Wife',
  dateOfBirth: '01/02/1990',
  age: 36,
  gender: 'Female',
  uhidNo: 9001,
  patientId: 77,
};

/**
 * Type 1 is the one for which another day leads to a visit check; the test that overrides it with
 * 2 expects no check.
 */
const appointment = {
  visitId: 345,
  appointmentTypeId: 1,
  appointmentTypeName: 'New Visit',
  departmentId: 3,
  departmentName: 'General Medicine',
  hospitalId: 1,
  hospitalName: 'Base Hospital',
  appointmentDate: '05/03/2027',
  tokenNo: 4,
  visitStatus: 'W',
};

/**
 * Builds a day of three tokens, of which the listed values are available: dayList([2, 3]) leaves
 * token 1 booked. The tokenDate is fixed at 6 March whatever day is picked, so a day taken from
 * the token would show up in the expected bodies.
 */
const dayList = (free: number[]) => ({
  jsonList: [
    {
      status: 1,
      tokenMsg: [1, 2, 3].map((v) => ({
        tokenValue: v,
        tokenStatus: free.includes(v) ? 'available' : 'booked',
        tokenStartTime: '9:00',
        tokenEndTime: '9:10',
        tokenDate: '06-03-2027',
      })),
    },
  ],
});

/**
 * Starts from the history above a placeholder screen, so that the way back after a success can be
 * checked on a real stack.
 */
async function openReschedule(appt: object = appointment) {
  fakeBackend.on(HISTORY, { patientHistoryList: [appt] });
  const stack = await renderAbovePlaceholder('AppointmentHistory', {
    responseJson: patient,
    isFromMenu: true,
  });
  await settle();
  fireEvent.press(screen.getByText(' Reschedule '));
  await settle();
  return stack;
}

async function pick(date: Date) {
  // The fake picker must hold its answer before the button is pressed, because the press is what
  // asks for it.
  datePicker.next = date;
  fireEvent.press(screen.getByLabelText('Choose appointment date'));
  await settle();
}

describe('rescheduling an appointment', () => {
  test('on opening: the patient and appointment, no request, no grid text', async () => {
    await openReschedule();
    // Opening needs no request of its own: the patient and the appointment come from the history
    // screen, so its single call is all there is.
    expect(fakeBackend.calls.map((c) => c.path)).toEqual([HISTORY]);
    for (const line of [
      ' Service No :  4761 ',
      ' Full Name :  Asha Devi ',
      ' Relation :  Wife ',
      ' DOB :  01/02/1990 ',
      ' Age :  36 Yrs ',
      ' Gender :  Female ',
      'Hospital :  Base Hospital ',
      'Department :  General Medicine ',
      'Appointment Type :  New Visit  ',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('05/03/2027')).toBeTruthy();
    // Neither the submit button nor the text for no tokens may appear before a day has been
    // picked.
    expect(screen.queryByText(' Submit ')).toBeNull();
    expect(screen.queryByText(' No Token Available')).toBeNull();
  });

  test('the appointment\'s own day: no visit check; the body as text; "Ok" goes two screens back', async () => {
    const opened = new Date();
    const { routeNames } = await openReschedule();
    fakeBackend.on(TOKENS, dayList([2, 3])).on(RESCHEDULE, { status: 1, msg: 'done' });
    // Months count from 0 in Date, so 2 is March and this is the appointment's own day.
    await pick(new Date(2027, 2, 5));

    // The range starts the day after opening and ends ninety days after it, so today can't be
    // chosen.
    expect(datePicker.requests[0].minimumDate).toEqual(addDays(opened, 1));
    expect(datePicker.requests[0].maximumDate).toEqual(addDays(opened, 90));
    expect(fakeBackend.callsTo(CHECK)).toEqual([]);
    expect(fakeBackend.callsTo(TOKENS)[0].body).toEqual({
      arrParam: [
        {
          deptId: '3',
          appointmentTypeId: ['1'],
          hospitalId: '1',
          visitFlag: 'M',
          visitDate: '05-03-2027',
          patientId: 77,
          requestType: '1',
        },
      ],
    });
    expect(screen.getByText('05/03/2027')).toBeTruthy();

    // The test id counts from 0, so token-2 is the third token, and its value 3 is what the body
    // below carries.
    fireEvent.press(screen.getByTestId('token-2'));
    fireEvent.press(screen.getByText(' Submit '));
    await settle();
    const body = fakeBackend.callsTo(RESCHEDULE)[0].body;
    // The day sent is the picked 5 March, not the tokenDate of 6 March, and the ids and the token
    // number go out as text.
    expect(body).toEqual({
      serviceNo: '4761',
      patientId: '77',
      visitId: '345',
      tokenNumber: '3',
      appointmentDate: expect.stringMatching(/^05\/03\/2027 \d{1,2}:\d{1,2}:\d{1,2}$/),
    });
    // the time of day is the screen's opening time; allow the clock to tick while the test runs
    const ticks = [0, 1, 2].map((s) => timeOfDay(new Date(opened.getTime() + s * 1000)));
    expect(ticks).toContain(body.appointmentDate.split(' ')[1]);
    expect(openAlerts()).toEqual([
      {
        title: 'Appointment',
        message: 'Appointment has been rescheduled.',
        buttons: ['Ok'],
        cancelable: false,
      },
    ]);
    pressAlertButton('Ok');
    await settle();
    // Both the reschedule screen and the history are gone, which leaves the placeholder at the
    // bottom of the stack.
    expect(routeNames()).toEqual(['ComingSoonClass']);
  });

  // The visit check comes before the token request and stops it when the day is taken, which
  // leaves the grid area with its text for no tokens.
  test('another day with a visit already booked: the alert and no token request', async () => {
    await openReschedule();
    fakeBackend.on(CHECK, { status: 'booked' });
    await pick(new Date(2027, 2, 9));
    expect(fakeBackend.callsTo(CHECK)[0].body).toMatchObject({
      visitDate: '09-03-2027',
      uhidNo: '9001',
    });
    expect(fakeBackend.callsTo(TOKENS)).toEqual([]);
    expect(openAlerts().map((a) => a.title)).toEqual([
      'Appointment is already booked for selected date.',
    ]);
    expect(screen.getByText(' No Token Available')).toBeTruthy();
  });

  // A day with tokens that are all booked differs from a day without any: the grid and its button
  // remain, and submitting without a choice raises an alert instead of a request.
  test('every token taken: the grey grid stays with Submit, which asks for a token', async () => {
    await openReschedule({ ...appointment, appointmentTypeId: 2 });
    fakeBackend.on(TOKENS, dayList([]));
    await pick(new Date(2027, 2, 9));
    expect(fakeBackend.callsTo(CHECK)).toEqual([]);
    expect(openAlerts().map((a) => a.message)).toEqual([
      'All Tokens are Booked for selected date, please select another date',
    ]);
    pressAlertButton('Ok');
    fireEvent.press(screen.getByText(' Submit '));
    await settle();
    expect(openAlerts().map((a) => a.title)).toEqual(['Please select a token.']);
    expect(fakeBackend.callsTo(RESCHEDULE)).toEqual([]);
  });

  // A refusal shows the message of the answer, or a general text when there is none; a failed
  // request shows the network text.
  test.each([
    ['a refusal', { status: 0, msg: 'Token already taken' }, 'Token already taken'],
    ['a refusal without msg', { status: 0 }, 'The request was refused.'],
    ['a failed request', fakeBackend.fail(), 'Network error '],
  ])(
    '%s: its alert instead of the success; the screen keeps its choice',
    async (_label, answer, text) => {
      const { routeNames } = await openReschedule();
      // The reschedule path gets two answers in order: the first press meets the failing one, the
      // second press succeeds.
      fakeBackend
        .on(CHECK, { status: 'free' })
        .on(TOKENS, dayList([1]))
        .on(RESCHEDULE, answer, { status: 1 });
      await pick(new Date(2027, 2, 9));
      fireEvent.press(screen.getByTestId('token-0'));
      fireEvent.press(screen.getByText(' Submit '));
      await settle();
      expect(openAlerts().map((a) => a.title)).toEqual([text]);
      expect(routeNames()).toEqual([
        'ComingSoonClass',
        'AppointmentHistory',
        'RescheduleAppointment',
      ]);

      // Buttons are found by their exact text; this alert says "OK", while the success alert says
      // "Ok".
      pressAlertButton('OK');
      fireEvent.press(screen.getByText(' Submit '));
      await settle();
      // Token 1 is sent both times without being touched again, which proves that the choice
      // outlived the failure.
      expect(fakeBackend.callsTo(RESCHEDULE).map((c) => c.body.tokenNumber)).toEqual(['1', '1']);
      expect(openAlerts().map((a) => a.message)).toEqual(['Appointment has been rescheduled.']);
    },
  );
});
