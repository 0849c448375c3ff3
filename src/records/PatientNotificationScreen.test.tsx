/*
 * Drives the notifications screen against a scripted backend, both pushed as a route and mounted
 * as a menu scene. The answers are scripted before the screen is rendered, because its first
 * request goes out on opening, and `settle` must be awaited before cards, alerts or recorded
 * requests are read. Together the tests keep three outcomes apart: records, an empty or refused
 * answer, and a request that failed.
 */
import { StyleSheet } from 'react-native';

import { colours } from '../core/theme';
import { fakeBackend } from '../test/fakeBackend';
import {
  fireEvent,
  openAlerts,
  renderAsMenuScene,
  renderRoute,
  screen,
  settle,
} from '../test/render';
import PatientNotificationScreen from './PatientNotificationScreen';

const HISTORY = 'appointment/getAppointmentHistory';
/**
 * The records share one `visitId`, so the cards are told apart by status and date alone.
 */
const visit = (visitStatus: string, visitDate: string) => ({ visitStatus, visitDate, visitId: 1 });

describe('the notifications', () => {
  test('one request without dates; one card per visit, coloured by its status, with the date', async () => {
    // The lower-case `w` is deliberate: it must get the same colour as a capital letter would.
    fakeBackend.on(HISTORY, {
      status: 1,
      data: [
        visit('C', '2026-03-05T09:30:00'),
        visit('w', '2026-03-06T09:30:00'),
        visit('N', '2026-03-07T09:30:00'),
        visit('R', '2026-03-08T09:30:00'),
      ],
    });
    renderRoute('PatientNotification', { username: '4761', isFromMenu: false });
    await settle();
    expect(fakeBackend.callsTo(HISTORY).map((c) => c.body)).toEqual([
      { PN: 1, serviceNo: '4761', flag: 'c' },
    ]);
    const cards = screen.getAllByTestId('notification-card');
    // Styles are flattened because a card's style may be nested; `R` expects no background at all,
    // so `undefined` rather than white.
    expect(cards.map((c) => StyleSheet.flatten(c.props.style).backgroundColor)).toEqual([
      colours.completed,
      colours.pending,
      '#FFF',
      undefined,
    ]);
    expect(screen.getAllByText('Notification Title  ')).toHaveLength(4);
    expect(screen.getAllByText(/^Notification Description: Lorem Ipsum/)).toHaveLength(4);
    // The `N` visit's `2026-03-07T09:30:00` appears with the day first and without its time.
    expect(screen.getByText('07-03-2026')).toBeTruthy();
    // Pushed: only the navigator's title, no date filter.
    expect(screen.getAllByText('Notifications')).toHaveLength(1);
    expect(screen.queryByText(' Search ')).toBeNull();
  });

  test.each([
    ['a refusal', { status: 0, msg: 'No visits' }, 'No visits'],
    ['an empty list', { status: 1, data: [] }, null],
  ])('%s: its alert, then "No Data Available "', async (_label, answer, alert) => {
    fakeBackend.on(HISTORY, answer);
    renderRoute('PatientNotification', { username: '4761', isFromMenu: false });
    await settle();
    // An empty list is a normal answer, so it raises no alert; a refusal alerts with its own
    // `msg`.
    expect(openAlerts().map((a) => a.title)).toEqual(alert ? [alert] : []);
    expect(screen.getByText('No Data Available ')).toBeTruthy();
  });

  test('a failed request: its alert, then that the records could not be loaded, and " Try again "', async () => {
    // The first request takes the failure and the retry takes the second answer, whose record has
    // no date.
    fakeBackend.on(HISTORY, fakeBackend.fail(), { status: 1, data: [{ visitStatus: 'C' }] });
    renderRoute('PatientNotification', { username: '4761', isFromMenu: false });
    await settle();
    expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
    expect(screen.queryByText('No Data Available ')).toBeNull();
    expect(screen.getByText('The records could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByText(' Try again '));
    await settle();
    // The retry must repeat the first request unchanged, so two equal bodies are expected.
    expect(fakeBackend.callsTo(HISTORY).map((c) => c.body)).toEqual([
      { PN: 1, serviceNo: '4761', flag: 'c' },
      { PN: 1, serviceNo: '4761', flag: 'c' },
    ]);
    expect(screen.getAllByTestId('notification-card')).toHaveLength(1);
  });

  test("as a menu scene: its own bar with the menu button, the shell's service number", async () => {
    fakeBackend.on(HISTORY, { status: 1, data: [] });
    const { handleMenu } = renderAsMenuScene(PatientNotificationScreen, { username: '4762' });
    await settle();
    // The number differs from the one in the pushed tests, which shows that it comes from the
    // props given to the scene.
    expect(fakeBackend.callsTo(HISTORY)[0].body).toEqual({ PN: 1, serviceNo: '4762', flag: 'c' });
    expect(screen.getByText('Notifications')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(handleMenu).toHaveBeenCalledTimes(1);
  });
});
