/*
 * Drives the pure function `startupStep` with literal event lists, so no store or screen takes
 * part. `run` starts from `initialStartupState`, hands each new state to the next step and gathers
 * what the steps report. The tests then compare whole lists, which shows a second decision or a
 * missing one as clearly as a wrong one.
 */
import {
  initialStartupState,
  startupStep,
  type StartupDecision,
  type StartupEvent,
  STARTUP_TEXTS,
} from './startupDecision';

/** Feeds the events in order; collects the alerts and every decision taken. */
function run(events: StartupEvent[]) {
  let state = initialStartupState;
  const alerts: string[] = [];
  const decisions: StartupDecision[] = [];
  for (const e of events) {
    const step = startupStep(state, e);
    state = step.state;
    if (step.alert) alerts.push(step.alert);
    // Kept as a list rather than the last value, so a step that decided again would add a second
    // entry and fail the comparison.
    if (step.decision) decisions.push(step.decision);
  }
  return { alerts, decisions };
}

const shell = (username: string): StartupDecision => ({
  route: 'OffCanvasMenu',
  params: { username },
});
const home: StartupDecision = { route: 'Home' };

// Each row gives the sign-in event, the service-number event, then the expected decisions and
// alerts. A failed service-number read brings no alert, so the row where both fail expects one
// text, not two.
describe.each([
  [
    'signed in, service number stored',
    { kind: 'signedIn', value: true },
    { kind: 'serviceNew', value: '4761' },
    [shell('4761')],
    [],
  ],
  [
    'never signed in (fresh installation)',
    { kind: 'signedIn', value: false },
    { kind: 'serviceNew', value: null },
    [home],
    [],
  ],
  [
    'signed out but a service number left',
    { kind: 'signedIn', value: false },
    { kind: 'serviceNew', value: '4761' },
    [home],
    [],
  ],
  [
    'signed in without a stored service number',
    { kind: 'signedIn', value: true },
    { kind: 'serviceNew', value: null },
    [{ route: 'OffCanvasMenu', params: {} }],
    [],
  ],
  [
    'the signed-in read fails',
    { kind: 'signedInFailed' },
    { kind: 'serviceNew', value: '4761' },
    [home],
    [STARTUP_TEXTS.SIGN_IN_READ_FAILED],
  ],
  [
    'the service-number read fails',
    { kind: 'signedIn', value: true },
    { kind: 'serviceNewFailed' },
    [home],
    [],
  ],
  [
    'both reads fail',
    { kind: 'signedInFailed' },
    { kind: 'serviceNewFailed' },
    [home],
    [STARTUP_TEXTS.SIGN_IN_READ_FAILED],
  ],
] as [string, StartupEvent, StartupEvent, StartupDecision[], string[]][])(
  '%s',
  (_name, signIn, serviceNew, decisions, alerts) => {
    // The alert depends on the failing event alone, so it is the same whether that event comes
    // first or last.
    test.each([
      ['flag first', [signIn, serviceNew]],
      ['service number first', [serviceNew, signIn]],
    ] as [string, StartupEvent[]][])('%s: decided once, the same way', (_order, events) => {
      expect(run(events)).toEqual({ decisions, alerts });
    });
  },
);

test('nothing is decided until both reads have completed', () => {
  expect(run([{ kind: 'signedIn', value: true }]).decisions).toEqual([]);
  expect(run([{ kind: 'serviceNew', value: '4761' }]).decisions).toEqual([]);
  // The alert goes out with the failing read itself, while the decision still waits for the
  // service number.
  expect(run([{ kind: 'signedInFailed' }])).toEqual({
    decisions: [],
    alerts: [STARTUP_TEXTS.SIGN_IN_READ_FAILED],
  });
});

test('a late repeat of a read after the decision changes nothing', () => {
  // The late events still change the stored fields ('4761' becomes '9999'), but `decided` is
  // already true, so no second decision comes out.
  const { decisions } = run([
    { kind: 'signedIn', value: true },
    { kind: 'serviceNew', value: '4761' },
    { kind: 'serviceNew', value: '9999' },
    { kind: 'signedIn', value: false },
  ]);
  expect(decisions).toEqual([shell('4761')]);
});

test.each([
  [true, '4761', shell('4761')],
  [true, null, { route: 'OffCanvasMenu', params: {} }],
  [false, '4761', home],
  [false, null, home],
] as [boolean, string | null, StartupDecision][])(
  'signed in %p, service number %p: one decision, whichever read answers first',
  (signedIn, serviceNew, decision) => {
    const reads: StartupEvent[] = [
      { kind: 'signedIn', value: signedIn },
      { kind: 'serviceNew', value: serviceNew },
    ];
    expect(run(reads).decisions).toEqual([decision]);
    // `reverse` works in place, so it is given a copy and `reads` keeps its order.
    expect(run([...reads].reverse()).decisions).toEqual([decision]);
  },
);
