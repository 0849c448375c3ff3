/*
 * Drives the dashboard's card, the booked summary and the changes between them through rendered
 * routes, with fakes for the backend, date picker, downloader and calendar hand-over. A case
 * registers the backend's answers, renders a route, lets it settle, and then checks what is on
 * screen and which requests went out. The list sits in a store that outlives a single case, so the
 * store, the clock and the feature switch are set afresh before each one. The last block leaves
 * out the booking and moving screens and announces visit changes directly, to test the edges of
 * the range.
 */
import ICAL from 'ical.js';

import { visitChanges } from '../../core/bookedVisit';
import { setFeaturesForTest } from '../../core/features';
import type { PatientRecord } from '../../core/family/patientRecord';
import { calendarFile } from '../../platform/calendarFile/fake';
import { datePicker } from '../../platform/datePicker/fake';
import { fileDownloader } from '../../platform/downloader/fake';
import { stopClockAt } from '../../test/clock';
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
import { upcomingStore } from './upcomingStore';

const PATIENTS = 'registration/patients';
const HISTORY = 'registration/patientAppointmentHistory';
const TOKENS = 'registration/tokenNoForDepartmentMultiVisit';
const CANCEL = 'registration/visitCancellation';
const TOKEN_REPORT = 'report/printVisitTokenReport';

// The clock stands at 10:00 on 24 December 2026; timers and promises run for real.
beforeEach(() => {
  // Months count from 0 in Date, so 11 is December. The list's range starts on this day, and the
  // dates expected below depend on it.
  stopClockAt(new Date(2026, 11, 24, 10, 0, 0));
  setFeaturesForTest(['upcoming']);
  // Without this, a list already loaded for service number 4765 could be shown again without a
  // request. The reset also raises the store's generation, which makes it drop the answer of a
  // load still running from the case before.
  upcomingStore.resetForTest();
});
afterEach(() => {
  jest.useRealTimers();
  setFeaturesForTest([]);
});

const kiran: PatientRecord = {
  name: 'KIRAN VERMA',
  relation: 'SELF',
  relationId: 12,
  dateOfBirth: '10/03/1985',
  age: 41,
  gender: 'Male',
  genderId: 1,
  serviceNo: '4765',
  uhidNo: 'U1',
  patientId: 11,
  employeeId: 501,
  empName: 'KIRAN VERMA',
};
/**
 * The fake backend tells the histories apart by uhidNo, and a token look-up sends patientId, so
 * both differ from Kiran's.
 */
const nisha: PatientRecord = {
  ...kiran,
  name: 'NISHA VERMA',
  relation: 'Daughter',
  uhidNo: 'U2',
  patientId: 12,
};

/**
 * A history record that is open by default: 'W' passes the status check of composeUpcoming. It
 * carries no time slot unless `more` adds one, and a visit without a slot can make the store look
 * up the day's tokens.
 */
function visit(visitId: number, appointmentDate: string, tokenNo: number, more: object = {}) {
  return {
    visitId,
    appointmentDate,
    tokenNo,
    visitStatus: 'W',
    hospitalId: 1,
    hospitalName: 'Central Command Hospital',
    departmentId: 2,
    departmentName: 'General Medicine',
    appointmentTypeId: 1,
    appointmentTypeName: 'General OPD',
    ...more,
  };
}

/** The family and each patient's history, answered by `uhidNo`. */
function family(histories: Record<string, object[]>, patients: PatientRecord[] = [kiran, nisha]) {
  // A patient with no entry in `histories` gets an empty history rather than a failure, so a case
  // names just the patients that matter to it.
  fakeBackend.on(PATIENTS, { status: 1, count: patients.length, data: patients });
  fakeBackend.on(HISTORY, (body: { uhidNo: string }) => ({
    status: 1,
    patientHistoryList: histories[body.uhidNo] ?? [],
  }));
}

/** The day's tokens of the look-up; every token's slot follows from its number. */
function dayTokens() {
  // Slots are a quarter of an hour long from 9:00. Token 6 has i = 5, so it starts at hour 9 + 1
  // and minute 1 * 15, 10:15, and ends at 10:30, where token 7 starts. The hour is not padded, so
  // token 2 starts at "9:15".
  fakeBackend.on(TOKENS, (body: { arrParam: { visitDate: string }[] }) => ({
    jsonList: [
      {
        status: 1,
        tokenMsg: Array.from({ length: 12 }, (_, i) => ({
          tokenValue: i + 1,
          tokenStatus: 'booked',
          tokenStartTime: `${9 + Math.floor(i / 4)}:${String((i % 4) * 15).padStart(2, '0')}`,
          tokenEndTime: `${9 + Math.floor((i + 1) / 4)}:${String(((i + 1) % 4) * 15).padStart(2, '0')}`,
          tokenDate: body.arrParam[0].visitDate,
        })),
      },
    ],
  }));
}

/**
 * The first settle draws the tiles. The card sends its requests later, so the 5 ms wait lets them
 * start and the second settle lets the answers reach the card.
 */
async function showDashboard() {
  const view = renderRoute('OffCanvasMenu', { username: '4765' });
  await settle();
  await act(() => new Promise((r) => setTimeout(r, 5)));
  await settle();
  return view;
}

/** The visits of the card as a member reads them, in order. */
const cardVisits = () =>
  screen.queryAllByTestId('upcoming-visit').map((v) => v.props.accessibilityLabel as string);

describe('the Next visits card', () => {
  // Of the five records, visit 32 has status 'C' and drops out. The other four sort to 42, 41, 33,
  // 31: the two of 27 December have no slot yet, so both count as starting at minute 1440 and the
  // token, 2 before 6, decides. The first three go on the card.
  it('comes after the tiles are drawn and lists the next three visits soonest first, with their slots', async () => {
    family({
      U1: [
        visit(31, '02/01/2027', 3),
        visit(32, '26/12/2026', 7, { visitStatus: 'C' }),
        visit(33, '29/12/2026', 1, { tokenStartTime: '08:00', tokenEndTime: '08:10' }),
      ],
      U2: [visit(41, '27/12/2026', 6), visit(42, '27/12/2026', 2)],
    });
    dayTokens();
    renderRoute('OffCanvasMenu', { username: '4765' });
    await settle();
    // the dashboard is there before a request for the card has gone out
    expect(screen.getByRole('button', { name: 'Book Appointment' })).toBeTruthy();
    expect(screen.getByText('Next visits')).toBeTruthy();
    expect(fakeBackend.calls).toHaveLength(0);

    await act(() => new Promise((r) => setTimeout(r, 5)));
    await settle();
    expect(fakeBackend.callsTo(PATIENTS).map((c) => c.body)).toEqual([{ serviceNo: '4765' }]);
    // The range runs 90 days on from 24 December: 7 to the year's end, 31 in January, 28 in
    // February and 24 in March. The request takes dashes although the records come back with
    // slashes.
    expect(fakeBackend.callsTo(HISTORY).map((c) => c.body)).toEqual([
      { uhidNo: 'U1', startDate: '24-12-2026', endDate: '24-03-2027' },
      { uhidNo: 'U2', startDate: '24-12-2026', endDate: '24-03-2027' },
    ]);
    // the slots the history lacks come from the day's tokens, for the three shown only
    expect(fakeBackend.callsTo(TOKENS).map((c) => c.body)).toEqual([
      {
        arrParam: [
          {
            deptId: '2',
            appointmentTypeId: ['1'],
            hospitalId: '1',
            visitFlag: 'M',
            visitDate: '27-12-2026',
            patientId: 12,
          },
        ],
      },
      {
        arrParam: [
          {
            deptId: '2',
            appointmentTypeId: ['1'],
            hospitalId: '1',
            visitFlag: 'M',
            visitDate: '27-12-2026',
            patientId: 12,
          },
        ],
      },
    ]);
    // The looked-up slots arrive after the list was sorted and leave its order alone. Visit 33
    // keeps the history's own 08:00 with its leading zero, since a slot's text is shown as it
    // came.
    expect(cardVisits()).toEqual([
      'Nisha Verma, 27-12-2026, Token 2, 9:15 - 9:30, Central Command Hospital, General Medicine',
      'Nisha Verma, 27-12-2026, Token 6, 10:15 - 10:30, Central Command Hospital, General Medicine',
      'Kiran Verma, 29-12-2026, Token 1, 08:00 - 08:10, Central Command Hospital, General Medicine',
    ]);
    expect(screen.getByRole('button', { name: 'All visits' })).toBeTruthy();
    expect(openAlerts()).toEqual([]);

    // "All visits" lists the fourth too, with its slot looked up
    fireEvent.press(screen.getByRole('button', { name: 'All visits' }));
    // The first round opens the screen, the second lets the slot it still lacks arrive.
    await settle();
    await settle();
    expect(cardVisits().at(-1)).toBe(
      'Kiran Verma, 02-01-2027, Token 3, 9:30 - 9:45, Central Command Hospital, General Medicine',
    );
    // Five records less the one with status 'C': the full list leaves that one out as well.
    expect(cardVisits()).toHaveLength(4);
  });

  // The rows hold functions rather than answers, so the backend is set up inside the test, after
  // beforeEach has run. An empty list and a failed load show no visit in either case, so the line
  // of text is what tells them apart.
  it.each([
    ['nothing booked', () => family({}), 'No visits booked from today on.'],
    [
      'the family list fails',
      () => fakeBackend.on(PATIENTS, fakeBackend.fail()),
      'Your visits could not be loaded.',
    ],
    [
      "one patient's history fails",
      () => {
        family({ U1: [visit(31, '02/01/2027', 3, { tokenStartTime: '9:00' })] });
        // The answers are given in turn: one patient gets an empty list, the other gets HTML
        // instead of a history. The whole load then counts as failed, because a list with one
        // patient missing would look complete.
        fakeBackend.on(HISTORY, { patientHistoryList: [] }, fakeBackend.raw('<html>'));
      },
      'Your visits could not be loaded.',
    ],
  ])('%s: a quiet line and no alert', async (_case, answers, line) => {
    answers();
    await showDashboard();
    expect(screen.getByText(line)).toBeTruthy();
    expect(cardVisits()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'All visits' })).toBeNull();
    expect(openAlerts()).toEqual([]);
  });

  it('"Try again" after a failure loads the list again', async () => {
    // The first call fails and the second succeeds. A failed load leaves the store stale and in
    // the phase 'failed', so its next refresh asks the backend instead of returning early.
    fakeBackend.on(PATIENTS, fakeBackend.fail(), { status: 1, count: 1, data: [kiran] });
    // The slot comes with the visit, so no token look-up follows and none has to be answered.
    fakeBackend.on(HISTORY, {
      patientHistoryList: [
        visit(31, '02/01/2027', 3, { tokenStartTime: '9:30', tokenEndTime: '9:45' }),
      ],
    });
    await showDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(cardVisits()).toEqual([
      'Kiran Verma, 02-01-2027, Token 3, 9:30 - 9:45, Central Command Hospital, General Medicine',
    ]);
  });

  it('asks for a large family’s histories at most four at a time', async () => {
    // Nine patients make two full rounds of four and one more, so the limit is reached and
    // requests still have to wait for a free place.
    const patients = Array.from({ length: 9 }, (_, i) => ({
      ...kiran,
      name: `P${i}`,
      relation: i === 0 ? 'SELF' : 'Son',
      uhidNo: `U${i}`,
    }));
    fakeBackend.on(PATIENTS, { status: 1, count: 9, data: patients });
    let running = 0;
    let most = 0;
    fakeBackend.on(HISTORY, async () => {
      running++;
      most = Math.max(most, running);
      // Holding the answer back for 2 ms lets the requests overlap. Answered at once, they could
      // finish one after another, and the peak in `most` would say nothing about the limit.
      await new Promise((r) => setTimeout(r, 2));
      running--;
      return { patientHistoryList: [] };
    });
    await showDashboard();
    // Nine requests, four at a time, need at least three waits of 2 ms, which the pause in
    // showDashboard may not cover.
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect(fakeBackend.callsTo(HISTORY)).toHaveLength(9);
    // The check is exact, so it also fails when the requests stop running side by side.
    expect(most).toBe(4);
    expect(screen.getByText('No visits booked from today on.')).toBeTruthy();
  });

  it('is not in a build without the feature, which sends nothing for it', async () => {
    setFeaturesForTest([]);
    await showDashboard();
    expect(screen.getByRole('button', { name: 'Book Appointment' })).toBeTruthy();
    expect(screen.queryByText('Next visits')).toBeNull();
    // The empty list rules out the family request too, which would go out before any history.
    expect(fakeBackend.calls).toEqual([]);
  });
});

describe('the Booked summary', () => {
  const HOSPITALS = 'appointment/hospitals';
  const DEPARTMENTS = 'appointment/recordsforAppointmentSetUp';
  const TYPES = 'appointment/locationWiseAppointmentType';
  const CHECK = 'appointment/checkVisitExist';
  const SUBMIT = 'registration/submitPatientDetails';

  // Books token 4 on 30 December for Nisha through the form and stops with the success alert still
  // open. `visitList` goes into the answer to the submit and decides whether the new visit's id is
  // known afterwards.
  async function book(visitList: unknown) {
    fakeBackend
      .on(HOSPITALS, { data: [{ hospitalId: 1, hospitalName: 'Central Command Hospital' }] })
      .on(DEPARTMENTS, {
        departmentList: [{ departmentId: 2, departmentName: 'General Medicine' }],
      })
      .on(TYPES, {
        appointmentTypeList: [{ appointmentTypeId: 1, appointmentTypeName: 'General OPD' }],
      })
      .on(CHECK, { status: 'none' })
      .on(TOKENS, {
        jsonList: [
          {
            status: 1,
            tokenMsg: [
              {
                tokenValue: 4,
                tokenStatus: 'available',
                tokenStartTime: '09:45',
                tokenEndTime: '10:00',
                tokenDate: '30-12-2026',
              },
            ],
          },
        ],
      })
      .on(SUBMIT, { status: 1, visitList });
    fakeBackend.on(PATIENTS, { status: 1, count: 2, data: [kiran, nisha] });
    const view = renderRoute('BookAppointmentNew', { username: '4765', isFromMenu: false });
    await settle();
    act(() => view.navigation.navigate('CreatAppointment', { responseJson: nisha }));
    await settle();
    for (const [label, value] of [
      ['Hospital', '1'],
      ['Department', '2'],
      ['Appointment Type', '1'],
    ]) {
      fireEvent(screen.getByTestId(`picker-${label}`), 'valueChange', value, 1);
      await settle();
    }
    // The fake picker hands over this date when the field is pressed, so it is set first. It is
    // the same day as the token's tokenDate.
    datePicker.next = new Date(2026, 11, 30);
    fireEvent.press(screen.getByLabelText('Choose appointment date'));
    await settle();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Token 4 free' }));
    fireEvent.press(screen.getByText(' Submit '));
    await settle();
    return view;
  }

  // Pairs a line's test id with its text, so labels, values and order are checked together.
  const summary = () =>
    screen.getAllByTestId(/^booked-line-/).map((t) => [t.props.testID, t.props.children]);

  it('follows the written alert with what was booked, in the booking screen’s place', async () => {
    const view = await book([{ visitId: 345 }]);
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
    // The form 'CreatAppointment' is no longer on the stack, so going back from the summary does
    // not lead to a form already submitted.
    expect(view.routes().map(([name]) => name)).toEqual(['BookAppointmentNew', 'Booked']);
    expect(summary()).toEqual([
      ['booked-line-Patient', 'Nisha Verma'],
      ['booked-line-Hospital', 'Central Command Hospital'],
      ['booked-line-Department', 'General Medicine'],
      ['booked-line-Appointment Type', 'General OPD'],
      ['booked-line-Date', '30-12-2026'],
      ['booked-line-Token', '4'],
      ['booked-line-Time', '09:45 - 10:00'],
    ]);

    // " Token slip " runs the report pipeline for the booked visit
    fakeBackend.on(TOKEN_REPORT, { status: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Token slip' }));
    await settle();
    expect(fakeBackend.callsTo(TOKEN_REPORT).map((c) => c.body)).toEqual([{ visit_id: '345' }]);
    expect(fileDownloader.state.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/reports\/Token_Slip_report_1345\.pdf$/),
    ]);
    // Answers the question that follows the download. Left open, it would still be there when the
    // end of the case checks for alerts.
    pressAlertButton('No');

    // "Add to calendar" hands over the visit's event
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await settle();
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(calendarFile.state.offered.map((f) => f.fileName)).toEqual([
      'Visit_30-12-2026_Token_4.ics',
    ]);
    // Parsing the file checks what a calendar would read from it, whatever the line folding or the
    // order of the properties.
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(calendarFile.state.offered[0].text)).getFirstSubcomponent(
        'vevent',
      )!,
    );
    // The booked day and the slot 09:45 - 10:00 become the two times. They print without a
    // trailing Z, so they are not given in UTC.
    expect([
      event.startDate.toString(),
      event.endDate.toString(),
      event.location,
      event.uid,
    ]).toEqual([
      '2026-12-30T09:45:00',
      '2026-12-30T10:00:00',
      'Central Command Hospital',
      '345@visits.mivra',
    ]);
    expect(openAlerts()).toEqual([]);
  });

  it('finds the visit by day and token for the slip when the answer does not name it', async () => {
    await book(null);
    pressAlertButton('Ok');
    await settle();
    // Both records match the day and the token, and the status tells them apart: 344 with 'N' is
    // passed over for 346 with 'W'.
    fakeBackend.on(HISTORY, {
      patientHistoryList: [
        visit(344, '30/12/2026', 4, { visitStatus: 'N' }),
        visit(346, '30/12/2026', 4),
      ],
    });
    fakeBackend.on(TOKEN_REPORT, { status: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Token slip' }));
    // One round for the history look-up and one for the report that needs its result.
    await settle();
    await settle();
    expect(fakeBackend.callsTo(HISTORY).map((c) => c.body)).toEqual([
      { uhidNo: 'U2', startDate: '30-12-2026', endDate: '30-12-2026' },
    ]);
    expect(fakeBackend.callsTo(TOKEN_REPORT).map((c) => c.body)).toEqual([{ visit_id: '346' }]);
  });

  it('opens from a visit of the card', async () => {
    // U1 has no entry, so Kiran's history is empty and the first line on the card is Nisha's
    // visit.
    family({
      U2: [visit(41, '27/12/2026', 6, { tokenStartTime: '10:15', tokenEndTime: '10:30' })],
    });
    const view = await showDashboard();
    fireEvent.press(screen.getAllByTestId('upcoming-visit')[0]);
    await settle();
    expect(view.routes().map(([name]) => name)).toEqual(['OffCanvasMenu', 'Booked']);
    expect(summary().map(([, value]) => value)).toEqual([
      'Nisha Verma',
      'Central Command Hospital',
      'General Medicine',
      'General OPD',
      '27-12-2026',
      '6',
      '10:15 - 10:30',
    ]);
  });
});

describe('changes elsewhere show on the card at once', () => {
  it('a cancelled visit is gone and a moved one moves, without loading the list again', async () => {
    family({
      U1: [visit(31, '28/12/2026', 3, { tokenStartTime: '9:30', tokenEndTime: '9:45' })],
      U2: [visit(41, '27/12/2026', 6, { tokenStartTime: '10:15', tokenEndTime: '10:30' })],
    });
    const view = await showDashboard();
    // Two by now, one history for each patient. The card must not add to them, so the end of the
    // case allows just the two loads of the history screens.
    const loads = fakeBackend.callsTo(HISTORY).length;

    // cancel Nisha's visit in her appointment history
    act(() =>
      view.navigation.navigate('AppointmentHistory', { responseJson: nisha, isFromMenu: false }),
    );
    await settle();
    fakeBackend.on(CANCEL, { status: 1, msg: 'Your appointment is cancelled successfully.' });
    fireEvent.press(screen.getAllByText(' Cancel ')[0]);
    pressAlertButton('Yes');
    await settle();
    pressAlertButton('Ok');
    await settle();
    // The dashboard stayed mounted under the history screen, so the card has to change through the
    // store's subscription to visit changes.
    expect(view.routes().map(([name]) => name)).toEqual(['OffCanvasMenu']);
    expect(cardVisits()).toEqual([
      'Kiran Verma, 28-12-2026, Token 3, 9:30 - 9:45, Central Command Hospital, General Medicine',
    ]);

    // move Kiran's visit to another day and token
    fakeBackend.on(HISTORY, { patientHistoryList: [visit(31, '28/12/2026', 3)] });
    act(() =>
      view.navigation.navigate('AppointmentHistory', { responseJson: kiran, isFromMenu: false }),
    );
    await settle();
    fireEvent.press(screen.getByText(' Reschedule '));
    await settle();
    fakeBackend
      .on(CHECK_VISIT, { status: 'none' })
      .on(TOKENS, {
        jsonList: [
          {
            status: 1,
            tokenMsg: [
              {
                tokenValue: 8,
                tokenStatus: 'available',
                tokenStartTime: '11:45',
                tokenEndTime: '12:00',
                tokenDate: '05-01-2027',
              },
            ],
          },
        ],
      })
      .on('appointment/reschedulePatientAppointment', { status: 1 });
    datePicker.next = new Date(2027, 0, 5);
    fireEvent.press(screen.getByLabelText('Choose appointment date'));
    await settle();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Token 8 free' }));
    fireEvent.press(screen.getByText(' Submit '));
    await settle();
    pressAlertButton('Ok');
    await settle();
    expect(view.routes().map(([name]) => name)).toEqual(['OffCanvasMenu']);
    // The visit keeps its key while its date, token and slot are replaced, so there is one line
    // and not the old and the new side by side.
    expect(cardVisits()).toEqual([
      'Kiran Verma, 05-01-2027, Token 8, 11:45 - 12:00, Central Command Hospital, General Medicine',
    ]);
    // both histories above were the screens' own; the card asked for nothing more
    expect(fakeBackend.callsTo(HISTORY).length).toBe(loads + 2);
  });
});

/**
 * Used in the test above although declared after it. That works because test bodies run once the
 * whole module has been evaluated; a use directly in a describe body above would come too early.
 */
const CHECK_VISIT = 'appointment/checkVisitExist';

describe('the card holds the days a visit can be booked on: today to 90 days on', () => {
  // The date takes slashes, as summaries hold it, while the card shows dashes. The slot is filled
  // in, so nothing has to be looked up.
  const booked = (visitId: string, date: string, tokenNo: string) => ({
    visitId,
    uhidNo: 'U2',
    patientName: 'NISHA VERMA',
    hospitalName: 'Central Command Hospital',
    departmentName: 'General Medicine',
    appointmentTypeName: 'General OPD',
    date,
    tokenNo,
    startTime: '9:00',
    endTime: '9:15',
  });
  const on = (date: string, tokenNo: number) =>
    `Nisha Verma, ${date}, Token ${tokenNo}, 9:00 - 9:15, Central Command Hospital, General Medicine`;

  it('a booking on the 90th day joins the card, one on the 91st does not', async () => {
    // Empty histories still bring the store to 'ready', the one phase in which it adds an
    // announced booking to the list.
    family({ U1: [], U2: [] });
    await showDashboard();
    act(() => visitChanges.announce({ kind: 'booked', summary: booked('', '25/03/2027', '5') }));
    expect(cardVisits()).toEqual([]);
    act(() => visitChanges.announce({ kind: 'booked', summary: booked('', '24/03/2027', '4') }));
    expect(cardVisits()).toEqual([on('24-03-2027', 4)]);
    // Today is inside the range although the clock already stands at 10:00. The visit sorts ahead
    // of the one announced before it.
    act(() => visitChanges.announce({ kind: 'booked', summary: booked('', '24/12/2026', '1') }));
    expect(cardVisits()).toEqual([on('24-12-2026', 1), on('24-03-2027', 4)]);
    act(() => visitChanges.announce({ kind: 'booked', summary: booked('', '23/12/2026', '2') }));
    expect(cardVisits()).toEqual([on('24-12-2026', 1), on('24-03-2027', 4)]);
  });

  it('a visit moved beyond the 90th day leaves the card', async () => {
    family({
      U1: [],
      U2: [visit(41, '27/12/2026', 6, { tokenStartTime: '9:00', tokenEndTime: '9:15' })],
    });
    await showDashboard();
    expect(cardVisits()).toEqual([on('27-12-2026', 6)]);
    const to = (date: string) => ({ date, tokenNo: '6', startTime: '9:00', endTime: '9:15' });
    // The history gave the id as the number 41 and the change gives it as text. Both lead to the
    // key visit-41, by which the store finds the visit.
    act(() => visitChanges.announce({ kind: 'moved', visitId: '41', to: to('24/03/2027') }));
    expect(cardVisits()).toEqual([on('24-03-2027', 6)]);
    // The store first puts the visit on its new day and then drops it, as that day is out of
    // range. It checks the moved visit alone and leaves the others as they are.
    act(() => visitChanges.announce({ kind: 'moved', visitId: '41', to: to('25/03/2027') }));
    expect(cardVisits()).toEqual([]);
  });
});
