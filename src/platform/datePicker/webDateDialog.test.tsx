/*
 * Checks the dialog's day arithmetic on its own, then drives the drawn dialog the way the app
 * does, from `datePicker.pick` through `DateDialogHost` to the resolved promise. The open dialog
 * and the fetched view live in module state that outlasts a test, so the tests that open a dialog
 * also answer it before they end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateDialogHost, preloadDateDialog } from './dialogHost.web';
import { datePicker } from './impl.web';
import {
  fromFieldDay,
  monthWeeks,
  openingDay,
  stepDay,
  tabStopDay,
  toFieldDay,
  withinLimits,
} from './webDateDialog';

/**
 * Takes the month as people write it, 1 to 12, where Date counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

test('days are written DD/MM/YYYY, limits compare whole days and the dialog opens inside them', () => {
  // The limit falls at 15:30, yet midnight of the same day must pass, because both reduce to the
  // same day number, 20270102.
  const req = { value: day(2027, 1, 1), minimumDate: new Date(2027, 0, 2, 15, 30) };
  expect(withinLimits(day(2027, 1, 2), req)).toBe(true);
  expect(withinLimits(day(2027, 1, 1), req)).toBe(false);
  expect(
    withinLimits(day(2027, 1, 9), { value: day(2027, 1, 1), maximumDate: day(2027, 1, 8) }),
  ).toBe(false);
  // The requested 1 January lies before the earliest day, so the dialog opens at 2 January.
  expect(toFieldDay(openingDay(req))).toBe('02/01/2027');
  // 30/02/2027 has the right shape, but Date rolls it over to 2 March and `parseDMY` rejects the
  // mismatch. The other nulls already fail the field's pattern.
  expect(
    ['03/02/2027', '3/2/2027', '30/02/2027', '2027-02-03', '03-02-2027', '03/02/27', ''].map(
      (t) => fromFieldDay(t)?.getTime() ?? null,
    ),
  ).toEqual([day(2027, 2, 3).getTime(), day(2027, 2, 3).getTime(), null, null, null, null, null]);
});

// February 2027 fills four weeks exactly with its 28 days. March 2026 needs 6 blanks before its 31
// days, 37 cells in all, which are padded to 42, or six weeks.
test.each([
  // month, first week (day numbers, 0 for another month's day), number of weeks
  ['February 2027 starts on a Monday', day(2027, 2, 14), [1, 2, 3, 4, 5, 6, 7], 4],
  ['March 2026 starts on a Sunday', day(2026, 3, 1), [0, 0, 0, 0, 0, 0, 1], 6],
])('%s', (_name, month, firstWeek, weeks) => {
  const grid = monthWeeks(month);
  expect(grid[0].map((d) => d?.getDate() ?? 0)).toEqual(firstWeek);
  expect(grid).toHaveLength(weeks);
  // Day 0 of the next month is the last day of this one, so this compares the filled cells with
  // the month's length.
  expect(grid.flat().filter(Boolean)).toHaveLength(
    new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate(),
  );
});

// Arrows may run over a month's end, as 31 January plus one day is 1 February. Page keys shorten
// the day instead, so 31 January becomes 28 February.
test.each([
  ['ArrowRight', day(2027, 1, 31), day(2027, 2, 1)],
  ['ArrowLeft', day(2027, 3, 1), day(2027, 2, 28)],
  ['ArrowDown', day(2027, 1, 28), day(2027, 2, 4)],
  ['ArrowUp', day(2027, 1, 3), day(2026, 12, 27)],
  ['PageDown', day(2027, 1, 31), day(2027, 2, 28)],
  ['PageUp', day(2027, 1, 15), day(2026, 12, 15)],
  ['Enter', day(2027, 1, 15), null],
])('%s from %p moves the calendar to %p', (key, from, to) => {
  expect(stepDay(from, key)).toEqual(to);
});

test('Tab reaches one day of the month: the chosen one, else the first allowed', () => {
  // The 20th is allowed and stays the Tab stop, the 5th gives way to the 10th, and December 2026
  // lies wholly before the limit.
  const req = { value: day(2027, 1, 1), minimumDate: day(2027, 1, 10) };
  expect(tabStopDay(day(2027, 1, 1), day(2027, 1, 20), req)).toEqual(day(2027, 1, 20));
  expect(tabStopDay(day(2027, 1, 1), day(2027, 1, 5), req)).toEqual(day(2027, 1, 10));
  expect(tabStopDay(day(2026, 12, 1), null, req)).toBeNull();
});

test('the web dialog takes a typed or a chosen day within the limits, and Cancel answers null', async () => {
  render(<DateDialogHost />);
  let picked!: Promise<Date | null>;
  // The promise is kept and not awaited here, since it settles only when the dialog is answered.
  act(() => {
    picked = datePicker.pick({
      value: new Date(2027, 0, 1, 9),
      minimumDate: new Date(2027, 0, 2, 9),
    });
  });
  // The dialog's code is fetched at its first opening (or earlier, with the inner screens).
  expect((await screen.findByLabelText('Date')).props.value).toBe('02/01/2027');
  const field = () => screen.getByLabelText('Date');
  expect(screen.getByText('January 2027')).toBeTruthy();

  // Days before the earliest one cannot be chosen in the calendar nor typed.
  expect(screen.getByLabelText('1 January 2027').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  fireEvent.changeText(field(), '31/12/2026');
  expect(screen.getByText('Choose a day within the allowed range.')).toBeTruthy();
  // OK is disabled for a day out of range, so the dialog must stay open for the steps that follow.
  fireEvent.press(screen.getByLabelText('OK'));
  fireEvent.changeText(field(), '2027-01-05');
  expect(screen.getByText('Write the day as DD/MM/YYYY.')).toBeTruthy();
  // Submitting bypasses the disabled button and reaches `ok` itself, which must refuse the
  // unreadable text.
  fireEvent(field(), 'submitEditing');
  expect(field()).toBeTruthy();

  // A typed day shows its month; a day pressed in the calendar fills the field.
  fireEvent.changeText(field(), '05/03/2027');
  expect(screen.getByText('March 2027')).toBeTruthy();
  // Paging changes the calendar only; the field keeps 05/03/2027 until a day is pressed.
  fireEvent.press(screen.getByLabelText('Previous month'));
  fireEvent.press(screen.getByLabelText('9 February 2027'));
  expect(field().props.value).toBe('09/02/2027');
  expect(screen.getByLabelText('9 February 2027, chosen')).toBeTruthy();
  // The arrows move the chosen day; only that day is a Tab stop.
  const chosen = screen.getByLabelText('9 February 2027, chosen');
  expect(chosen.props.tabIndex).toBe(0);
  expect(screen.getByLabelText('10 February 2027').props.tabIndex).toBe(-1);
  fireEvent(chosen, 'keyDown', { key: 'ArrowDown', preventDefault: () => undefined });
  expect(field().props.value).toBe('16/02/2027');
  fireEvent(screen.getByLabelText('16 February 2027, chosen'), 'keyDown', {
    key: 'PageDown',
    // The handler calls `preventDefault` on the keys it takes, so the made-up event has to carry
    // one.
    preventDefault: () => undefined,
  });
  expect(screen.getByText('March 2027')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Previous month'));
  fireEvent.press(screen.getByLabelText('9 February 2027'));
  fireEvent(field(), 'submitEditing');
  // The answer is local midnight; the 09:00 of the requested value is gone.
  await expect(picked).resolves.toEqual(day(2027, 2, 9));
  expect(screen.queryByLabelText('Date')).toBeNull();

  act(() => {
    // Value and latest day are the same, so every day of the next month must be disabled.
    picked = datePicker.pick({ value: day(2027, 1, 1), maximumDate: day(2027, 1, 1) });
  });
  fireEvent.press(screen.getByLabelText('Next month'));
  expect(screen.getByLabelText('1 February 2027').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  fireEvent.press(screen.getByLabelText('Cancel'));
  await expect(picked).resolves.toBeNull();
});

test('once its code has come, a date dialog is drawn as it opens', async () => {
  await preloadDateDialog();
  render(<DateDialogHost />);
  let picked!: Promise<Date | null>;
  act(() => {
    picked = datePicker.pick({ value: day(2027, 3, 4) });
  });
  // `getByLabelText` does not wait, so this passes only if the dialog was drawn within the `act`
  // above.
  expect(screen.getByLabelText('Date').props.value).toBe('04/03/2027');
  fireEvent.press(screen.getByLabelText('Cancel'));
  await expect(picked).resolves.toBeNull();
  expect(screen.queryByLabelText('Date')).toBeNull();
});
