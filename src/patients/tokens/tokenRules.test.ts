/*
 * Pins down the token rules without drawing anything or calling the backend: the bodies that are
 * sent, how an answer is sorted into a kind, what each screen keeps and says for that kind, and
 * how the selection changes on a touch. The parts follow the path of a real load, from query to
 * answer to outcome to choice. Expected texts and colours are written out literally instead of
 * being taken from the constants, so a changed constant fails here.
 */
import {
  buildTokenList,
  readTokenAnswer,
  tokenRequestBody,
  type TokenCellEntry,
  type TokenScreen,
} from '../../core/tokens';
import {
  chooseToken,
  NO_TOKENS,
  tokenCellColour,
  tokenOutcome,
  visitCheckBody,
} from './tokenRules';

/**
 * The ids are numbers on purpose, so that the conversion to text shows in the expected bodies.
 */
const query = {
  deptId: 7,
  appointmentTypeId: 1,
  hospitalId: 3,
  visitDate: '05-01-2027',
  uhidNo: 9001,
  patientId: 41,
};

describe('request bodies', () => {
  test('visit check sends every value as text', () => {
    expect(visitCheckBody(query)).toEqual({
      deptId: '7',
      appointmentTypeId: '1',
      hospitalId: '3',
      visitFlag: 'M',
      visitDate: '05-01-2027',
      uhidNo: '9001',
    });
  });

  test('token request: one object in arrParam, the type as a list of one text, patientId unconverted', () => {
    // `toStrictEqual` also fails on a key that is present but undefined, so the create body may
    // not carry `requestType` at all.
    expect(tokenRequestBody(query, 'create')).toStrictEqual({
      arrParam: [
        {
          deptId: '7',
          appointmentTypeId: ['1'],
          hospitalId: '3',
          visitFlag: 'M',
          visitDate: '05-01-2027',
          patientId: 41,
        },
      ],
    });
    // The same query with `patientId` as text: it comes out as text, where the number 41 above
    // stayed a number.
    expect(tokenRequestBody({ ...query, patientId: '41' }, 'reschedule')).toStrictEqual({
      arrParam: [
        {
          deptId: '7',
          appointmentTypeId: ['1'],
          hospitalId: '3',
          visitFlag: 'M',
          visitDate: '05-01-2027',
          patientId: '41',
          requestType: '1',
        },
      ],
    });
  });
});

const tok = (v: number, status = 'available') => ({
  tokenValue: v,
  tokenStatus: status,
  tokenDate: '05-01-2027',
});

describe('reading the token answer', () => {
  // The status 0 row carries a filled list, which shows that the status decides before the list is
  // looked at. Status "1" as text counts the same as the number 1.
  test.each<[string, Record<string, unknown>, string]>([
    ['no jsonList', {}, 'failure'],
    ['empty jsonList', { jsonList: [] }, 'failure'],
    ['status 0', { jsonList: [{ status: 0, tokenMsg: [tok(1)] }] }, 'no-tokens'],
    ['status "1" with a list', { jsonList: [{ status: '1', tokenMsg: [tok(1)] }] }, 'list'],
    ['status 1 with a text', { jsonList: [{ status: 1, tokenMsg: 'Holiday' }] }, 'message'],
  ])('%s', (_name, body, kind) => {
    expect(readTokenAnswer(body).kind).toBe(kind);
  });

  test('all entries stay in order; a capital "Available" counts as taken; an empty list is all taken', () => {
    const a = readTokenAnswer({
      jsonList: [{ status: 1, tokenMsg: [tok(1, 'booked'), tok(2, 'Available'), tok(3)] }],
    });
    expect(a).toMatchObject({ kind: 'list', allTaken: false });
    // Not reached when the check above holds; it narrows the union so that TypeScript allows
    // `a.list`.
    if (a.kind !== 'list') throw new Error();
    expect(a.list.map((e) => [e.tokenValue, tokenCellColour(e)])).toEqual([
      [1, '#DCDCDC'],
      [2, '#DCDCDC'],
      [3, '#60A80F'],
    ]);
    // With no entries there is no free one either, so an empty list takes the all-taken path and
    // not the one for `no-tokens`.
    expect(readTokenAnswer({ jsonList: [{ status: 1, tokenMsg: [] }] })).toMatchObject({
      allTaken: true,
    });
    expect(readTokenAnswer({ jsonList: [{ status: 1, tokenMsg: [tok(1, 'x')] }] })).toMatchObject({
      allTaken: true,
    });
  });
});

describe('what each screen keeps and says', () => {
  // Two booked entries, so the number kept tells the screens apart on a full day: create keeps 0,
  // reschedule keeps 2.
  const full = buildTokenList([tok(1, 'booked'), tok(2, 'booked')]);
  // Each row holds the name, the screen, the answer, how many entries stay on screen and the
  // expected alert; undefined means that no alert is shown.
  const cases: [string, TokenScreen, Parameters<typeof tokenOutcome>[1], number, unknown][] = [
    [
      'create, all taken',
      'create',
      { kind: 'list', list: full, allTaken: true },
      0,
      {
        title: 'Alert',
        message: 'All Tokens are Booked for selected date. Please select another date',
        buttons: [{ text: 'Ok' }],
        cancelable: false,
      },
    ],
    [
      'reschedule, all taken',
      'reschedule',
      { kind: 'list', list: full, allTaken: true },
      2,
      {
        title: 'Alert',
        message: 'All Tokens are Booked for selected date, please select another date',
        buttons: [{ text: 'Ok' }],
        cancelable: false,
      },
    ],
    [
      'create, message in tokenMsg',
      'create',
      { kind: 'message', tokenMsg: 'Holiday', msg: 'other' },
      0,
      { title: 'Holiday' },
    ],
    [
      'create, message in msg',
      'create',
      { kind: 'message', tokenMsg: undefined, msg: 'Closed' },
      0,
      { title: 'Closed' },
    ],
    [
      'create, no message',
      'create',
      { kind: 'message', tokenMsg: undefined, msg: '' },
      0,
      undefined,
    ],
    [
      'reschedule, message',
      'reschedule',
      { kind: 'message', tokenMsg: 'Holiday', msg: 'x' },
      0,
      undefined,
    ],
    ['status not 1', 'create', { kind: 'no-tokens' }, 0, undefined],
    ['failure', 'reschedule', { kind: 'failure' }, 0, 'network'],
  ];
  test.each(cases)('%s', (_n, screen, answer, kept, alert) => {
    const out = tokenOutcome(screen, answer);
    expect(out.list).toHaveLength(kept);
    expect(out.alert).toEqual(alert);
  });
});

describe('choosing a token', () => {
  // Positions and token numbers differ here: position 0 is the booked 1, position 1 is 3, position
  // 2 is 5 and position 3 is the free 0. A function builds the list anew, so no test sees
  // another's entries.
  const list = (): TokenCellEntry[] => buildTokenList([tok(1, 'booked'), tok(3), tok(5), tok(0)]);
  const start = () => ({ ...NO_TOKENS, tokenList: list() });

  test('choosing 3 then 5 frees 3 again and replaces only the two changed entries', () => {
    // The second argument is the position in the list, not the token's number; position 1 holds
    // token 3.
    const a = chooseToken(start(), 1);
    expect(a).toMatchObject({ selectedTokenNo: 3, previousIndex: 1 });
    const b = chooseToken(a, 2);
    expect(b).toMatchObject({
      selectedTokenNo: 5,
      previousIndex: 2,
      selectedTokenItem: { tokenValue: 5, isSelect: true },
    });
    expect(b.tokenList.map(tokenCellColour)).toEqual(['#DCDCDC', '#60A80F', '#05618D', '#60A80F']);
    // `toBe` compares identity: the entries at 0 and 3 must be the very same objects, as a copy
    // with equal contents would count as changed and redraw its cell.
    expect(b.tokenList[0]).toBe(a.tokenList[0]);
    expect(b.tokenList[3]).toBe(a.tokenList[3]);
  });

  test('the chosen token again, or a taken one, changes nothing', () => {
    const a = chooseToken(start(), 1);
    // The same selection object has to come back, not an equal copy, because React skips the
    // update when the state is identical.
    expect(chooseToken(a, 1)).toBe(a);
    expect(chooseToken(a, 0)).toBe(a);
  });

  test('a token numbered 0 turns blue but the choice stays 0', () => {
    const a = chooseToken(start(), 3);
    expect(tokenCellColour(a.tokenList[3])).toBe('#05618D');
    // `chosen.tokenValue ?? '0'` replaces only null and undefined, so the number 0 passes through.
    // It equals the value for no choice, and `hasChoice` therefore stays false although the cell
    // is coloured as chosen.
    expect(a.selectedTokenNo).toBe(0);
  });
});
