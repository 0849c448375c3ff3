/*
 * Exercises the shared history frame with a minimal record type and config: first load, date
 * choice, search, failure and retry, and layout by window width. The tests script answers for one
 * operation, render through `renderFrame`, and await `settle` after each step that starts a
 * request or opens a date dialog. `datePicker.next` sets what the fake dialog returns and
 * `datePicker.requests` records the limits it was opened with, so the order of presses decides
 * which entry belongs to which dialog.
 */
import { render } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { postJson, readAnswer, recordsOf } from '../../core/backend';
import { formatDMY } from '../../core/dates';
import { AlertHost } from '../../platform/alerts';
import { datePicker } from '../../platform/datePicker/fake';
import { fakeBackend } from '../../test/fakeBackend';
import { stopClockAt } from '../../test/clock';
import { fireEvent, openAlerts, screen, settle } from '../../test/render';
import { HistoryFrame } from './HistoryFrame';
import type { HistoryConfig } from './historyConfig';

type Rec = { name: string };

const config: HistoryConfig<Rec> = {
  inScreenTitle: 'Things',
  emptyText: 'Nothing here ',
  dateSeparator: '/',
  // These words are not dates, so a first request or its repeat can't be mistaken for a search
  // with chosen dates.
  firstRequestDates: () => ({ from: 'first', to: 'load' }),
  // A refusal returns a message without a `list`, which tells the frame to keep the records it
  // already shows.
  load: (range) =>
    readAnswer(postJson('things/list', range), (a) =>
      a.status === 1 ? { list: recordsOf<Rec>(a.items) } : { message: String(a.msg) },
    ),
  // The index keeps keys distinct when two records have the same name.
  keyOf: (r, i) => `${r.name}-${i}`,
};

/**
 * Overrides are spread last and so win over the defaults. `AlertHost` is mounted beside the frame
 * so that alerts have somewhere to appear.
 */
function renderFrame(props: Partial<Parameters<typeof HistoryFrame<Rec>>[0]> = {}) {
  return render(
    <>
      <HistoryFrame
        config={config}
        isFromMenu
        spinner={false}
        renderCard={(r, _i, narrow) => <Text>{`${r.name} ${narrow ? 'narrow' : 'wide'}`}</Text>}
        {...props}
      />
      <AlertHost />
    </>,
  );
}

/**
 * Takes the month as people write it, so `day(2026, 3, 10)` is 10 March, whereas `new Date` counts
 * months from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// Runs after failing tests as well, so a stopped clock doesn't leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the history frame', () => {
  test('first load: only the indicator, then the list in the order received', async () => {
    // The answer is held back until `resolve`, which makes the state during loading observable.
    const answer = fakeBackend.deferred();
    fakeBackend.on('things/list', answer.handler);
    renderFrame();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText(' Search ')).toBeNull();

    answer.resolve({ status: 1, items: { 0: { name: 'b' }, 1: { name: 'a' } } });
    await settle();
    expect(fakeBackend.callsTo('things/list').map((c) => c.body)).toEqual([
      { from: 'first', to: 'load' },
    ]);
    // `b` before `a` shows that the frame does not sort.
    expect(screen.getAllByText(/^[ab] /).map((t) => t.props.children)).toEqual([
      'b wide',
      'a wide',
    ]);
  });

  test('an empty answer shows the empty text; the placeholders show while no date is chosen', async () => {
    fakeBackend.on('things/list', { status: 1, items: [] });
    renderFrame();
    await settle();
    expect(screen.getByText('Nothing here ')).toBeTruthy();
    expect(screen.getByText(' From Date')).toBeTruthy();
    expect(screen.getByText(' To Date')).toBeTruthy();
    expect(screen.getByText('Things')).toBeTruthy();
  });

  test('Search without both dates alerts and sends nothing', async () => {
    fakeBackend.on('things/list', { status: 1, items: [] });
    renderFrame();
    await settle();
    // The first press has neither date and the second only a to-date; both must be stopped with
    // the same alert.
    fireEvent.press(screen.getByText(' Search '));
    datePicker.next = day(2026, 3, 10);
    fireEvent.press(screen.getByLabelText('Choose to date'));
    await settle();
    fireEvent.press(screen.getByText(' Search '));
    await settle();
    expect(openAlerts()).toEqual([
      {
        title: 'Please select from date and to date.',
        message: undefined,
        buttons: ['OK'],
        cancelable: true,
      },
      {
        title: 'Please select from date and to date.',
        message: undefined,
        buttons: ['OK'],
        cancelable: true,
      },
    ]);
    // The single call is the first load, so neither press reached the backend.
    expect(fakeBackend.callsTo('things/list')).toHaveLength(1);
  });

  test('the pickers bound each other: earliest and latest days as chosen', async () => {
    fakeBackend.on('things/list', { status: 1, items: [] });
    stopClockAt(new Date(2027, 0, 4, 14, 5, 9));
    renderFrame({ config: { ...config, daysAhead: true } });
    await settle();

    // Nothing chosen yet: the to-date starts at the opening moment, the from-date ends two years on.
    fireEvent.press(screen.getByLabelText('Choose to date'));
    fireEvent.press(screen.getByLabelText('Choose from date'));
    await settle();
    // Entries are in the order of the presses: the to-date dialog first, then the from-date
    // dialog.
    const [to0, from0] = datePicker.requests;
    expect(to0.minimumDate).toEqual(new Date(2027, 0, 4, 14, 5, 9));
    expect(to0.maximumDate).toBeUndefined();
    expect(from0.maximumDate).toEqual(new Date(2029, 0, 4, 14, 5, 9));
    expect(from0.minimumDate).toBeUndefined();
    // Kept to compare by identity below: the from-date dialog is expected to open with this very
    // object each time.
    const holder = from0.value;

    datePicker.next = day(2025, 1, 2);
    fireEvent.press(screen.getByLabelText('Choose from date'));
    await settle();
    datePicker.next = day(2025, 6, 30);
    fireEvent.press(screen.getByLabelText('Choose to date'));
    await settle();
    // `null` stands for a dialog closed without a choice.
    datePicker.next = null;
    fireEvent.press(screen.getByLabelText('Choose from date'));
    await settle();

    // The first two entries were checked above. A chosen day limits the other dialog: from 2
    // January 2025 becomes the earliest to-date, and to 30 June 2025 the latest from-date.
    const [, , fromChosen, toChosen, fromAgain] = datePicker.requests;
    expect(fromChosen.value).toBe(holder);
    expect(toChosen.minimumDate).toEqual(day(2025, 1, 2));
    // The to-date dialog still opens on the current day, 4 January 2027 on the stopped clock,
    // although its earliest day has moved back to 2025.
    expect(formatDMY(toChosen.value)).toBe(formatDMY(new Date()));
    expect(fromAgain.maximumDate).toEqual(day(2025, 6, 30));
    expect(fromAgain.value).toBe(holder);
    // A dismissed dialog changes nothing.
    expect(screen.getByText('02/01/2025')).toBeTruthy();
    expect(screen.getByText('30/06/2025')).toBeTruthy();

    fireEvent.press(screen.getByText(' Search '));
    await settle();
    // Search sends the dates as displayed, joined with the config's `/`.
    expect(fakeBackend.callsTo('things/list').at(-1)!.body).toEqual({
      from: '02/01/2025',
      to: '30/06/2025',
    });
  });

  test('a list of past records: neither dialog offers a day after today', async () => {
    fakeBackend.on('things/list', { status: 1, items: [] });
    const now = new Date(2027, 0, 4, 14, 5, 9);
    stopClockAt(now);
    renderFrame();
    await settle();
    // Returns the limits the dialog was opened with, so the day picked in one call shows its
    // effect only in the next.
    const ask = async (label: string, picked: Date | null) => {
      datePicker.next = picked;
      fireEvent.press(screen.getByLabelText(label));
      await settle();
      const { minimumDate, maximumDate } = datePicker.requests.at(-1)!;
      return [minimumDate, maximumDate];
    };
    // Without a from-date both limits are the present moment, which leaves only today. Picking 1
    // December then lowers the to-date's minimum, and picking 20 December lowers the from-date's
    // maximum below today.
    expect(await ask('Choose to date', null)).toEqual([now, now]);
    expect(await ask('Choose from date', day(2026, 12, 1))).toEqual([undefined, now]);
    expect(await ask('Choose to date', day(2026, 12, 20))).toEqual([day(2026, 12, 1), now]);
    expect(await ask('Choose from date', null)).toEqual([undefined, day(2026, 12, 20)]);
  });

  test.each([
    ['a failed request', fakeBackend.fail(), 'Network error '],
    ['an answer that is not JSON', fakeBackend.raw('oops'), 'Network error '],
    ['a refusal of the backend', { status: 0, msg: 'No data' }, 'No data'],
  ])('%s alerts and leaves the list shown before', async (_label, second, text) => {
    // The first answer fills the list; the second meets the search, which must not clear it.
    fakeBackend.on('things/list', { status: 1, items: [{ name: 'kept' }] }, second);
    renderFrame();
    await settle();
    // One setting serves both dialogs, so from and to are the same day.
    datePicker.next = day(2025, 1, 1);
    fireEvent.press(screen.getByLabelText('Choose from date'));
    fireEvent.press(screen.getByLabelText('Choose to date'));
    await settle();
    fireEvent.press(screen.getByText(' Search '));
    await settle();
    expect(openAlerts().map((a) => a.title)).toEqual([text]);
    expect(screen.getByText(/^kept /)).toBeTruthy();
  });

  test.each([
    ['a refused connection', fakeBackend.fail()],
    ['a request that timed out', fakeBackend.fail('timeout')],
    ['an HTML error page', fakeBackend.raw('<html>500 Internal Server Error</html>')],
    ['JSON cut in half', fakeBackend.raw('{"status":1,"items":[{"na')],
  ])(
    'a first load that fails (%s) says the records could not be loaded, and " Try again " asks again',
    async (_label, failure) => {
      // The first load takes the failure and the retry gets the record.
      fakeBackend.on('things/list', failure, { status: 1, items: [{ name: 'back' }] });
      renderFrame();
      await settle();
      expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
      expect(screen.getByText('The records could not be loaded.')).toBeTruthy();
      // A failure must not look like an empty history, so the empty text has to stay away.
      expect(screen.queryByText('Nothing here ')).toBeNull();

      fireEvent.press(screen.getByText(' Try again '));
      await settle();
      // With no search made, the retry repeats the first request's dates.
      expect(fakeBackend.callsTo('things/list').map((c) => c.body)).toEqual([
        { from: 'first', to: 'load' },
        { from: 'first', to: 'load' },
      ]);
      expect(screen.getByText(/^back /)).toBeTruthy();
      expect(screen.queryByText('The records could not be loaded.')).toBeNull();
      expect(screen.queryByText(' Try again ')).toBeNull();
    },
  );

  test('a failed Search keeps the cards shown before under the notice; " Try again " sends its dates', async () => {
    // Used up in order by the first load, the search, and two retries.
    fakeBackend.on(
      'things/list',
      { status: 1, items: [{ name: 'kept' }] },
      fakeBackend.fail(),
      fakeBackend.fail(),
      { status: 1, items: [] },
    );
    renderFrame();
    await settle();
    datePicker.next = day(2025, 3, 4);
    fireEvent.press(screen.getByLabelText('Choose from date'));
    fireEvent.press(screen.getByLabelText('Choose to date'));
    await settle();
    fireEvent.press(screen.getByText(' Search '));
    await settle();
    expect(screen.getByText(/^kept /)).toBeTruthy();
    expect(screen.getByText('The records could not be loaded.')).toBeTruthy();

    // failing again changes nothing; an answer without records is an empty list
    fireEvent.press(screen.getByText(' Try again '));
    await settle();
    expect(screen.getByText('The records could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByText(' Try again '));
    await settle();
    // Dropping the first load leaves three requests, the search and both retries, all with the
    // dates of that search.
    expect(
      fakeBackend
        .callsTo('things/list')
        .slice(1)
        .map((c) => c.body),
    ).toEqual(Array(3).fill({ from: '04/03/2025', to: '04/03/2025' }));
    // One alert comes from the failed search and one from the failed retry; the last answer
    // succeeds and adds none.
    expect(openAlerts().map((a) => a.title)).toEqual(['Network error ', 'Network error ']);
    // A successful empty answer replaces the kept cards and removes the notice, unlike a failure.
    expect(screen.getByText('Nothing here ')).toBeTruthy();
    expect(screen.queryByText('The records could not be loaded.')).toBeNull();
  });

  // The widths sit on either side of the limit: 499 is still narrow, and 500 already counts as
  // wide.
  test.each([
    [499, 'narrow', ' To Date'],
    [500, 'wide', 'To Date'],
  ])('a window %p wide gets the %s layout', async (width, layout, placeholder) => {
    // Has to be in place before rendering, because the layout depends on the window size read
    // then.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    fakeBackend.on('things/list', { status: 1, items: [{ name: 'x' }] });
    renderFrame();
    await settle();
    expect(screen.getByText(`x ${layout}`)).toBeTruthy();
    expect(screen.getByText(placeholder)).toBeTruthy();
    jest.restoreAllMocks();
  });

  test('without the menu flag there is no in-screen bar; the busy overlay follows the pipeline', async () => {
    fakeBackend.on('things/list', { status: 1, items: [] });
    // Overrides the menu flag that `renderFrame` sets by default, so the title bar is left to the
    // navigator.
    renderFrame({ isFromMenu: false, spinner: true });
    await settle();
    expect(screen.queryByText('Things')).toBeNull();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  });
});
