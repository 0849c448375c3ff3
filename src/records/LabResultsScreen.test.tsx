/*
 * Renders the lab results route against a fake backend and checks the request, the card text, the
 * status looks and the token slip download. Window width is mocked because the same status gives a
 * different look and button in a narrow and a wide window. The last test runs a date search
 * through the fake date picker and has the backend refuse it.
 */
import { within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { GlobalVariables } from '../core/config';
import { colours } from '../core/theme';
import { datePicker } from '../platform/datePicker/fake';
import { fileDownloader } from '../platform/downloader/fake';
import { fakeBackend } from '../test/fakeBackend';
import { fireEvent, openAlerts, renderRoute, screen, settle } from '../test/render';

const LAB = 'lab/getLabStatus';
const wife = { name: 'Meera Sharma', relation: 'WIFE', patientId: 5002, uhidNo: 'UH476102' };

/**
 * The visit id is 1000 above the order number, so a request that mixed up the two would show:
 * order 7 must ask for visit 1007.
 */
const order = (orderNo: number, labStatus: string) => ({
  patientName: 'meera sharma',
  relation: 'WIFE',
  departmentName: 'Pathology',
  orderDate: '2026-01-09',
  orderNo,
  appointment: 'General OPD',
  labStatus,
  visitId: 1000 + orderNo,
});

/**
 * Must be called before rendering, since the screen reads its width while it is drawn. The
 * afterEach below puts the real function back.
 */
function setWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

/**
 * Maps the name of a look to the background expected on the card; undefined means that the card
 * sets none.
 */
const colourOf: Record<string, string | undefined> = {
  completed: colours.completed,
  pending: colours.pending,
  cancelled: '#FFF',
  none: undefined,
};

describe('the lab results', () => {
  test('first request: the patient id as text and no dates; every line of the card', async () => {
    fakeBackend.on(LAB, { status: 1, data: [order(1, 'C')] });
    renderRoute('LabResults', { responseJson: wife, isFromMenu: true });
    await settle();
    // The patientId 5002 is a number in the route and must arrive as the text '5002'.
    expect(fakeBackend.callsTo(LAB).map((c) => c.body)).toEqual([
      { patientID: '5002', startDate: '', endDate: '' },
    ]);
    // No bar of its own, whatever isFromMenu says: only the navigator's title.
    expect(screen.getAllByText('Lab Results')).toHaveLength(1);
    for (const line of [
      'Name : Meera Sharma',
      'Relation : Wife',
      'Department Name : PATHOLOGY ',
      'Order Date :  09-01-2026',
      'Order Number :  1 ',
      'Appointment Type :  General Opd',
    ])
      expect(screen.getByText(line)).toBeTruthy();
  });

  // The columns follow the status letters C, w, R, n, X. At 400 only w offers the token and R
  // looks cancelled; at 500 C and R offer it, R has no look and n looks cancelled.
  test.each([
    [
      400,
      ['completed', 'pending', 'cancelled', 'none', 'none'],
      [false, true, false, false, false],
    ],
    [500, ['completed', 'pending', 'none', 'cancelled', 'none'], [true, false, true, false, false]],
  ])('a window %p wide: looks %j, " Token " %j', async (width, looks, tokens) => {
    setWidth(width);
    fakeBackend.on(LAB, {
      status: 1,
      data: ['C', 'w', 'R', 'n', 'X'].map((s, i) => order(i + 1, s)),
    });
    renderRoute('LabResults', { responseJson: wife, isFromMenu: false });
    await settle();
    const cards = screen.getAllByTestId('lab-card');
    expect(cards.map((c) => StyleSheet.flatten(c.props.style).backgroundColor)).toEqual(
      looks.map((l) => colourOf[l]),
    );
    // The search is limited to one card at a time, so a button on a neighbouring card cannot
    // count.
    expect(cards.map((c) => within(c).queryByText(' Token ') !== null)).toEqual(tokens);
  });

  test('" Token " fetches the visit\'s token slip, once for a double tap', async () => {
    setWidth(400);
    fakeBackend
      .on(LAB, { status: 1, data: [order(7, 'P')] })
      .on('report/printVisitTokenReport', { status: 1 });
    renderRoute('LabResults', { responseJson: wife, isFromMenu: false });
    await settle();
    // A quick second tap, before the busy overlay is drawn, sends nothing more.
    fireEvent.press(screen.getByText(' Token '));
    // Pressed without waiting in between, so the first request is still under way when the second
    // tap arrives.
    fireEvent.press(screen.getByText(' Token '));
    await settle();
    expect(fakeBackend.callsTo('report/printVisitTokenReport').map((c) => c.body)).toEqual([
      { visit_id: '1007' },
    ]);
    expect(fileDownloader.state.requests.map((r) => r.url)).toEqual([
      `${GlobalVariables.BASE_URL}reports/Token_Slip_report_11007.pdf`,
    ]);
    expect(openAlerts().map((a) => a.title)).toEqual(['Message']);
  });

  test('a Search refused by the backend shows its msg and empties the list', async () => {
    // The answers are used in turn: the first for the opening request, the second for the search.
    fakeBackend.on(LAB, { status: 1, data: [order(1, 'C')] }, { status: 0, msg: 'No orders' });
    // A patient without an id does not stop the request; patientID goes out as an empty text.
    renderRoute('LabResults', { responseJson: { name: 'no id' }, isFromMenu: false });
    await settle();
    // The fake picker returns whatever next holds, so it has to be set before the press. Months
    // count from 0, which makes this 1 January 2026, sent as 01-01-2026.
    datePicker.next = new Date(2026, 0, 1);
    fireEvent.press(screen.getByLabelText('Choose from date'));
    await settle();
    datePicker.next = new Date(2026, 0, 31);
    fireEvent.press(screen.getByLabelText('Choose to date'));
    await settle();
    fireEvent.press(screen.getByText(' Search '));
    await settle();
    expect(fakeBackend.callsTo(LAB).map((c) => c.body)).toEqual([
      { patientID: '', startDate: '', endDate: '' },
      { patientID: '', startDate: '01-01-2026', endDate: '31-01-2026' },
    ]);
    expect(openAlerts().map((a) => a.title)).toEqual(['No orders']);
    // The order from the first answer must be gone: here a refused search clears the list.
    expect(screen.queryByTestId('lab-card')).toBeNull();
    expect(screen.getByText('No Records Available ')).toBeTruthy();
  });
});
