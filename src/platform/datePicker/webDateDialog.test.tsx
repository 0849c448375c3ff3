import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateDialogHost } from './dialogHost.web';
import { datePicker } from './impl.web';
import { fromInputDay, openingDay, toInputDay, withinLimits } from './webDateDialog';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

test('day limits compare whole days and the dialog opens inside them', () => {
  const req = { value: day(2027, 1, 1), minimumDate: new Date(2027, 0, 2, 15, 30) };
  expect(withinLimits(day(2027, 1, 2), req)).toBe(true);
  expect(withinLimits(day(2027, 1, 1), req)).toBe(false);
  expect(
    withinLimits(day(2027, 1, 9), { value: day(2027, 1, 1), maximumDate: day(2027, 1, 8) }),
  ).toBe(false);
  expect(toInputDay(openingDay(req))).toBe('2027-01-02');
  expect(fromInputDay('2027-02-30')).toBeNull();
  expect(fromInputDay('2027-02-03')).toEqual(day(2027, 2, 3));
});

test('the web dialog enforces the earliest day, answers the picked day, and Cancel answers null', async () => {
  render(<DateDialogHost />);
  let picked!: Promise<Date | null>;
  act(() => {
    picked = datePicker.pick({
      value: new Date(2027, 0, 1, 9),
      minimumDate: new Date(2027, 0, 2, 9),
    });
  });
  const input = screen.getByLabelText('Date');
  expect(input.props).toMatchObject({ type: 'date', min: '2027-01-02', value: '2027-01-02' });

  fireEvent(input, 'change', { target: { value: '2026-12-31' } });
  expect(screen.getByText('Choose a day within the allowed range.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('OK'));
  expect(screen.getByLabelText('Date')).toBeTruthy();

  fireEvent(screen.getByLabelText('Date'), 'change', { target: { value: '2027-01-05' } });
  fireEvent.press(screen.getByLabelText('OK'));
  await expect(picked).resolves.toEqual(day(2027, 1, 5));
  expect(screen.queryByLabelText('Date')).toBeNull();

  act(() => {
    picked = datePicker.pick({ value: day(2027, 1, 1), maximumDate: day(2027, 1, 1) });
  });
  expect(screen.getByLabelText('Date').props.max).toBe('2027-01-01');
  fireEvent.press(screen.getByLabelText('Cancel'));
  await expect(picked).resolves.toBeNull();
});
