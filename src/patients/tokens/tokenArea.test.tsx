/*
 * Runs the token hook and the grid together against a fake backend, from the visit check through
 * the token request to the drawn cells and alerts. A small harness renders both and copies the
 * hook's latest result into a shared variable, through which the tests start loads, clear the area
 * and read its state. Each test registers its answers before loading, since a load may send up to
 * two requests, the second only after the first allows it. The last tests cover late answers and
 * the number of redrawn cells.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AlertHost } from '../../platform/alerts';
import { fakeBackend } from '../../test/fakeBackend';
import { openAlerts, pressAlertButton, settle } from '../../test/render';
import * as rules from './tokenRules';
import { TokenGrid, useTokenArea, type TokenArea, type TokenScreen } from './index';

const CHECK = 'appointment/checkVisitExist';
const TOKENS = 'registration/tokenNoForDepartmentMultiVisit';

/**
 * Holds the hook's result from the latest commit. It is set only once the harness has rendered,
 * and must be read anew after each change, because an older copy keeps old values.
 */
let area: TokenArea;
function Harness({ kind, dateText = '05-01-2027' }: { kind: TokenScreen; dateText?: string }) {
  const tokens = useTokenArea(kind);
  // Has no dependency list, so it runs after every commit and the variable never lags behind the
  // screen.
  useEffect(() => {
    area = tokens;
  });
  return (
    <>
      <TokenGrid tokens={tokens} dateText={dateText} windowWidth={400} onSubmit={() => {}} />
      <AlertHost />
    </>
  );
}

/**
 * The default type 1 goes through the visit check; types 2 and 3 skip it.
 */
const query = (typeId: unknown = 1) => ({
  deptId: 7,
  appointmentTypeId: typeId,
  hospitalId: 3,
  visitDate: '05-01-2027',
  uhidNo: 9001,
  patientId: 41,
});

/**
 * Builds a token answer with status 1. For example, tokens([1, 2, 3], [3]) gives 1 and 2 as
 * 'booked' and 3 as 'available'.
 */
const tokens = (values: number[], free: number[]) => ({
  jsonList: [
    {
      status: 1,
      tokenMsg: values.map((v) => ({
        tokenValue: v,
        tokenStatus: free.includes(v) ? 'available' : 'booked',
        tokenStartTime: '9:00',
        tokenEndTime: '9:10',
        tokenDate: '05-01-2027',
      })),
    },
  ],
});

/**
 * Renders first, because loadTokens is reached through the variable that the harness fills. The
 * load is awaited inside act so that its state updates are applied before the test looks.
 */
async function load(
  kind: TokenScreen,
  typeId: unknown = 1,
  options?: { skipVisitCheck?: boolean },
) {
  render(<Harness kind={kind} />);
  await act(async () => {
    await area.loadTokens(query(typeId), options);
  });
  await settle();
}

/**
 * Takes the cell's position, which starts at 0: in a list of 1 to 5, position 2 is token 3.
 */
const colourOf = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`token-${i}`).props.style).backgroundColor;

test('tokens 1 to 5 with only 3 free: a taken token alerts, the free one turns blue', async () => {
  fakeBackend.on(CHECK, { status: 'none' }).on(TOKENS, tokens([1, 2, 3, 4, 5], [3]));
  await load('create');
  expect([0, 1, 2, 3, 4].map(colourOf)).toEqual([
    '#DCDCDC',
    '#DCDCDC',
    '#60A80F',
    '#DCDCDC',
    '#DCDCDC',
  ]);
  expect(screen.getByText(' Submit ')).toBeTruthy();

  fireEvent.press(screen.getByTestId('token-1'));
  expect(openAlerts()).toEqual([
    {
      title: 'Token',
      message: 'Selected Token is not available, Please select another token',
      buttons: ['Ok'],
      cancelable: false,
    },
  ]);
  pressAlertButton('Ok');
  // With no choice the number is the text '0'; a chosen token gives its value as it came, here the
  // number 3.
  expect(area.selectedTokenNo).toBe('0');

  fireEvent.press(screen.getByTestId('token-2'));
  expect(colourOf(2)).toBe('#05618D');
  expect(area).toMatchObject({ selectedTokenNo: 3, previousIndex: 2, hasChoice: true });
  expect(screen.getByLabelText('Token 3 chosen')).toBeTruthy();
});

test('"booked" from the visit check: alert, no token request, " No Token Available"', async () => {
  fakeBackend.on(CHECK, { status: 'booked' });
  await load('create');
  expect(openAlerts()).toEqual([
    {
      title: 'Appointment is already booked for selected date.',
      message: undefined,
      buttons: ['OK'],
      cancelable: true,
    },
  ]);
  // A booked visit ends the load early, so the tokens are never asked for and the grid stays
  // empty.
  expect(fakeBackend.callsTo(TOKENS)).toHaveLength(0);
  expect(screen.getByText(' No Token Available')).toBeTruthy();
  expect(area.spinner).toBe(false);
});

// The text '2' is included because the type may arrive as text and has to skip the check just like
// the number.
test.each([2, 3, '2'])('appointment type %p skips the visit check', async (typeId) => {
  fakeBackend.on(TOKENS, tokens([1], [1]));
  await load('create', typeId);
  expect(fakeBackend.callsTo(CHECK)).toHaveLength(0);
  expect(fakeBackend.callsTo(TOKENS)).toHaveLength(1);
});

test('the reschedule screen may skip the visit check for the current date', async () => {
  fakeBackend.on(TOKENS, tokens([1], [1]));
  await load('reschedule', 1, { skipVisitCheck: true });
  expect(fakeBackend.callsTo(CHECK)).toHaveLength(0);
  // The reschedule screen marks its token request with requestType '1'.
  expect(fakeBackend.callsTo(TOKENS)[0].body.arrParam[0].requestType).toBe('1');
});

test('an empty token list is all taken: the create screen empties the grid', async () => {
  // An empty object from the visit check names no booking, so the load goes on to the tokens.
  fakeBackend.on(CHECK, {}).on(TOKENS, { jsonList: [{ status: 1, tokenMsg: [] }] });
  await load('create');
  expect(openAlerts()[0]).toMatchObject({
    title: 'Alert',
    message: 'All Tokens are Booked for selected date. Please select another date',
    cancelable: false,
  });
  expect(screen.getByText(' No Token Available')).toBeTruthy();
  expect(screen.queryByText(' Submit ')).toBeNull();
});

test('a full day on the reschedule screen stays grey with " Submit "', async () => {
  fakeBackend.on(CHECK, {}).on(TOKENS, tokens([1, 2], []));
  // Here the day has entries but none is free. Unlike the create screen, this one keeps them, so
  // the cells and the submit button remain beside the alert.
  await load('reschedule');
  expect(openAlerts()[0].message).toBe(
    'All Tokens are Booked for selected date, please select another date',
  );
  expect([0, 1].map(colourOf)).toEqual(['#DCDCDC', '#DCDCDC']);
  expect(screen.getByText(' Submit ')).toBeTruthy();
});

// Each setup is a function, so its answers are registered when its test runs and not while the
// table is being built.
test.each<[string, () => unknown]>([
  [
    'visit check fails',
    () => fakeBackend.on(CHECK, fakeBackend.fail()).on(TOKENS, tokens([1], [1])),
  ],
  [
    'token request times out',
    () => fakeBackend.on(CHECK, {}).on(TOKENS, fakeBackend.fail('timeout')),
  ],
  [
    'token answer is not JSON',
    () => fakeBackend.on(CHECK, {}).on(TOKENS, fakeBackend.raw('<html>')),
  ],
  ['jsonList has no first element', () => fakeBackend.on(CHECK, {}).on(TOKENS, { jsonList: [] })],
])('%s: "Network error ", empty grid, overlay gone', async (_name, setUp) => {
  setUp();
  await load('create');
  expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
  expect(area.tokenList).toHaveLength(0);
  expect(area.spinner).toBe(false);
});

test('the busy overlay is on while a request runs', async () => {
  // The answer is held back until resolve is called, which lets the test look at the state in the
  // middle of a request.
  const pending = fakeBackend.deferred();
  fakeBackend.on(CHECK, pending.handler).on(TOKENS, tokens([1], [1]));
  render(<Harness kind="create" />);
  let done!: Promise<void>;
  // The promise is stored instead of awaited: it can't finish before the visit check is resolved
  // further down, so awaiting it here would hang.
  act(() => {
    done = area.loadTokens(query());
  });
  expect(area.spinner).toBe(true);
  await act(async () => {
    pending.resolve({});
    await done;
  });
  expect(area.spinner).toBe(false);
});

test('a clear while the visit check runs lowers the overlay and drops the late answer', async () => {
  const pending = fakeBackend.deferred();
  fakeBackend.on(CHECK, pending.handler).on(TOKENS, tokens([1], [1]));
  render(<Harness kind="create" />);
  let done!: Promise<void>;
  act(() => {
    done = area.loadTokens(query());
  });
  // Clearing lowers the overlay at once, without waiting for the request that is still open.
  act(() => area.clearTokens());
  expect(area.spinner).toBe(false);
  await act(async () => {
    pending.resolve({});
    await done;
  });
  // The visit check would have allowed the load, yet no token request follows, because the clear
  // made that load out of date.
  expect(fakeBackend.callsTo(TOKENS)).toHaveLength(0);
  expect(area).toMatchObject({ spinner: false, tokenList: [] });
});

test('on a 100-token grid a choice redraws exactly the two cells that change', async () => {
  const values = Array.from({ length: 100 }, (_, i) => i + 1);
  fakeBackend.on(CHECK, {}).on(TOKENS, tokens(values, values));
  await load('create');
  // Each drawing of a cell asks for its colour once, so these calls count redraws. The spy is set
  // after the load to leave out the first drawing of all 100 cells.
  const renders = jest.spyOn(rules, 'tokenCellColour');

  fireEvent.press(screen.getByTestId('token-10'));
  // First choice: only the new chosen cell changes.
  expect(renders).toHaveBeenCalledTimes(1);
  renders.mockClear();

  fireEvent.press(screen.getByTestId('token-57'));
  expect(renders).toHaveBeenCalledTimes(2);
  // Positions 10 and 57 hold the values 11 and 58: the old choice turns free again and the new one
  // turns blue.
  expect(renders.mock.calls.map(([e]) => e.tokenValue).sort()).toEqual([11, 58]);
  renders.mockClear();

  fireEvent.press(screen.getByTestId('token-3'));
  expect(renders).toHaveBeenCalledTimes(2);
  renders.mockClear();

  fireEvent.press(screen.getByTestId('token-3'));
  // Pressing the chosen token again changes no entry, so no cell is drawn.
  expect(renders).not.toHaveBeenCalled();
  renders.mockRestore();
});

test('clearing empties the grid and the choice', async () => {
  fakeBackend.on(CHECK, {}).on(TOKENS, tokens([1, 2], [1, 2]));
  await load('create');
  fireEvent.press(screen.getByTestId('token-1'));
  act(() => area.clearTokens());
  // The cleared state is the text '0' for the number and -1 for the position, since 0 is a valid
  // position.
  expect(area).toMatchObject({
    tokenList: [],
    selectedTokenNo: '0',
    previousIndex: -1,
    hasChoice: false,
  });
});
