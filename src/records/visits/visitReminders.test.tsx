/*
 * Renders the signed-in shell with a stopped clock and a fake backend, and checks which reminders
 * end up among the fake phone's notifications. Data runs from the answers registered by `family`
 * through the dashboard into `upcomingStore` and `reminders`, and the tests read the outcome from
 * `localNotifications.state`. Those modules hold state shared between tests, so the hooks reset
 * the stores around each one. A test sets the permission and calls `family` before
 * `showDashboard`, then awaits `reminders.settle()` before looking at what was scheduled or
 * removed.
 */
import { visitChanges } from '../../core/bookedVisit';
import { setFeaturesForTest, type FeatureName } from '../../core/features';
import type { PatientRecord } from '../../core/family/patientRecord';
import { localNotifications } from '../../platform/localNotifications/fake';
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
import { reminders } from './reminderService';
import { upcomingStore } from './upcomingStore';

const PATIENTS = 'registration/patients';
const HISTORY = 'registration/patientAppointmentHistory';
const TOKENS = 'registration/tokenNoForDepartmentMultiVisit';

// 10:00 on 24 December 2026, in the phone's time; timers and promises run for real.
function withFeatures(names: FeatureName[]) {
  // Months count from 0 here, so 11 is December. This moment lies before both reminder times of
  // the fixtures, 18:00 on the 26th and on the 28th, so both are still to come.
  stopClockAt(new Date(2026, 11, 24, 10, 0, 0));
  setFeaturesForTest(names);
  upcomingStore.resetForTest();
  reminders.resetForTest();
}
beforeEach(() => withFeatures(['upcoming', 'reminders']));
// Leaves no reminders, stopped clock or switched-on features behind for whatever runs next.
afterEach(() => {
  reminders.resetForTest();
  jest.useRealTimers();
  setFeaturesForTest([]);
});

/**
 * Kiran and Nisha share the service number 4765, so only `uhidNo` tells the history handler whose
 * visits to give. The names are in capitals here, while the reminders are expected to read "Kiran
 * Verma" and "Nisha Verma".
 */
const kiran: PatientRecord = {
  name: 'KIRAN VERMA',
  uhidNo: 'U1',
  patientId: 11,
  serviceNo: '4765',
};
const nisha: PatientRecord = {
  name: 'NISHA VERMA',
  uhidNo: 'U2',
  patientId: 12,
  serviceNo: '4765',
};

/**
 * Dates are day first, as in '29/12/2026'. `more` is spread last, so it adds fields such as the
 * slot times and would also win over a default of the same name.
 */
const visit = (visitId: number, appointmentDate: string, tokenNo: number, more: object = {}) => ({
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
});

function family() {
  // The first patient has the later visit: Kiran's is on 29 December, Nisha's on the 27th. The
  // order of the family therefore differs from the order in time.
  fakeBackend.on(PATIENTS, { status: 1, count: 2, data: [kiran, nisha] });
  fakeBackend.on(HISTORY, (body: { uhidNo: string }) => ({
    status: 1,
    patientHistoryList:
      body.uhidNo === 'U1'
        ? [visit(33, '29/12/2026', 1, { tokenStartTime: '08:00', tokenEndTime: '08:10' })]
        : [visit(41, '27/12/2026', 6, { tokenStartTime: '10:15', tokenEndTime: '10:30' })],
  }));
  // no slot is looked up: the history gives them
  fakeBackend.on(TOKENS, { jsonList: [] });
}

/**
 * The hook's first refresh waits in a zero-length timeout and the loading goes on in promises, so
 * one `settle` may come too early. Each of the three rounds also lets a real 5 ms timer run inside
 * `act`, so that state updates made meanwhile are applied before the test looks.
 */
async function showDashboard() {
  const view = renderRoute('OffCanvasMenu', { username: '4765' });
  for (let i = 0; i < 3; i++) {
    await settle();
    await act(() => new Promise((r) => setTimeout(r, 5)));
  }
  await settle();
  return view;
}

/**
 * Takes the month as 1 to 12 and gives 18:00 local time: `evening(26, 12, 2026)` is the evening
 * before visit 41 of 27 December.
 */
const evening = (d: number, m: number, y: number) => new Date(y, m - 1, d, 18, 0).getTime();

/** The phone's notifications to come, as the member would see them. */
const onThePhone = () =>
  [...localNotifications.state.notices.values()]
    .sort((a, b) => a.at - b.at)
    .map(({ id, at, title, body }) => ({ id, at, title, body }));

/**
 * Sorted by time like the result of `onThePhone`, so Nisha's reminder for the 26th stands before
 * Kiran's for the 28th. The ids are built on the visit ids, 41 and 33.
 */
const BOTH = [
  {
    id: 'visit-reminder:visit-41',
    at: evening(26, 12, 2026),
    title: 'Hospital visit tomorrow',
    body: 'Nisha Verma: Central Command Hospital, General Medicine, token 6, 10:15 - 10:30',
  },
  {
    id: 'visit-reminder:visit-33',
    at: evening(28, 12, 2026),
    title: 'Hospital visit tomorrow',
    body: 'Kiran Verma: Central Command Hospital, General Medicine, token 1, 08:00 - 08:10',
  },
];

describe('the reminders of the family’s visits', () => {
  it('says why before the phone asks, then puts one reminder per visit on the phone', async () => {
    localNotifications.state.permission = 'ask';
    family();
    await showDashboard();
    expect(openAlerts()).toEqual([
      {
        title: 'Visit reminders',
        message:
          'Mivra can remind you at 18:00 the evening before each booked visit of the family. Allow notifications on the next screen to have these reminders.',
        buttons: ['Not now', 'Continue'],
        cancelable: false,
      },
    ]);
    // The app's own explanation is open at this point; the phone's question must not have been
    // used up before the member chooses "Continue".
    expect(localNotifications.state.requests).toBe(0);
    pressAlertButton('Continue');
    await act(() => reminders.settle());
    await settle();
    expect(localNotifications.state.requests).toBe(1);
    expect(onThePhone()).toEqual(BOTH);
    expect(localNotifications.state.channels).toEqual([
      { id: 'visit-reminders', name: 'Visit reminders' },
    ]);
    expect(screen.queryByTestId('reminders-off')).toBeNull();
  });

  it('refused: nothing is scheduled, and the card says how to turn them on in Settings', async () => {
    localNotifications.state.permission = 'ask';
    // The answer the fake phone gives once it is asked, so the refusal comes after "Continue" and
    // not before it.
    localNotifications.state.answer = 'denied';
    family();
    await showDashboard();
    pressAlertButton('Continue');
    await act(() => reminders.settle());
    await settle();
    expect(onThePhone()).toEqual([]);
    expect(
      screen.getByText(
        "Reminders are off. To have one at 18:00 the evening before each visit, allow notifications for Mivra in the phone's Settings.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await settle();
    expect(localNotifications.state.settingsOpened).toBe(1);
  });

  it('"Not now": the app does not ask again by itself; the card’s "Turn on" does', async () => {
    localNotifications.state.permission = 'ask';
    family();
    await showDashboard();
    pressAlertButton('Not now');
    await act(() => reminders.settle());
    await settle();
    expect(
      screen.getByText(
        'Reminders are off. Allow notifications for Mivra to have one at 18:00 the evening before each visit.',
      ),
    ).toBeTruthy();
    // the list loaded again asks nothing
    await act(() => upcomingStore.refresh('4765', { force: true }));
    // Without this wait the checks below could pass merely because the reminders had not yet dealt
    // with the reloaded list.
    await act(() => reminders.settle());
    expect(openAlerts()).toEqual([]);
    expect(localNotifications.state.requests).toBe(0);

    // No alert button is pressed after this one: the tap on the card leads to the phone's request
    // by itself.
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    await act(() => reminders.settle());
    await settle();
    expect(localNotifications.state.requests).toBe(1);
    expect(onThePhone()).toEqual(BOTH);
    expect(screen.queryByTestId('reminders-off')).toBeNull();
  });

  it('removes a cancelled visit’s reminder and moves a rescheduled one at once', async () => {
    family();
    await showDashboard();
    await act(() => reminders.settle());
    expect(onThePhone()).toEqual(BOTH);

    // The id is announced as the string '41' although the history gives the number 41. The fake
    // history still lists the visit, so the reminder's removal has to come from the announcement.
    act(() => visitChanges.announce({ kind: 'cancelled', visitId: '41' }));
    await act(() => reminders.settle());
    expect(onThePhone().map((n) => n.id)).toEqual(['visit-reminder:visit-33']);

    // The new day is 5 January 2027, so the reminder moves to 18:00 on the 4th, across the turn of
    // the year. It keeps its id, and the full comparison below would show an old one left beside
    // it.
    act(() =>
      visitChanges.announce({
        kind: 'moved',
        visitId: '33',
        to: { date: '05/01/2027', tokenNo: '4', startTime: '09:45', endTime: '10:00' },
      }),
    );
    await act(() => reminders.settle());
    expect(onThePhone()).toEqual([
      {
        id: 'visit-reminder:visit-33',
        at: evening(4, 1, 2027),
        title: 'Hospital visit tomorrow',
        body: 'Kiran Verma: Central Command Hospital, General Medicine, token 4, 09:45 - 10:00',
      },
    ]);
  });

  it('opens the visit’s Booked summary when the member taps the reminder', async () => {
    family();
    const view = await showDashboard();
    // The fake hands the reminder's data to the listener set by `useVisitReminders`, which
    // navigates only if `isBookedSummary` accepts it.
    act(() => localNotifications.tap('visit-reminder:visit-41'));
    await settle();
    expect(view.routes().map(([name]) => name)).toEqual(['OffCanvasMenu', 'Booked']);
    expect(screen.getByTestId('booked-line-Patient').props.children).toBe('Nisha Verma');
    expect(screen.getByTestId('booked-line-Token').props.children).toBe('6');
  });

  it('schedules nothing and asks nothing in a build without reminders', async () => {
    // Runs the setup again over that of `beforeEach`, now without 'reminders'. The permission
    // stays at 'ask', so a question put by mistake would show up in the alerts or the request
    // count.
    withFeatures(['upcoming']);
    localNotifications.state.permission = 'ask';
    family();
    await showDashboard();
    expect(openAlerts()).toEqual([]);
    expect(onThePhone()).toEqual([]);
    expect(localNotifications.state.requests).toBe(0);
  });
});
