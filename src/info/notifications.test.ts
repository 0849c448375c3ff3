/*
 * Checks the plain functions behind the notification cards with literal inputs and without
 * rendering a screen: the request body, the reading of an answer, the look for a visit status and
 * the card's texts.
 */
import {
  NOTIFICATION_FILLER,
  notificationCard,
  notificationCardLook,
  notificationsRequestBody,
  readNotificationsAnswer,
} from './notifications';

test('the filler is 91 characters and ends in a blank', () => {
  expect(NOTIFICATION_FILLER).toHaveLength(91);
  expect(NOTIFICATION_FILLER.endsWith(' ')).toBe(true);
});

test('one request: PN the number 1, the service number as text, "c", no dates', () => {
  expect(notificationsRequestBody(4761)).toEqual({ PN: 1, serviceNo: '4761', flag: 'c' });
});

// Case makes no difference, and a status outside the three known pairs, or none at all, falls back
// to "none" instead of failing.
test.each([
  ['C', 'completed'],
  ['c', 'completed'],
  ['W', 'pending'],
  ['p', 'pending'],
  ['N', 'cancelled'],
  ['n', 'cancelled'],
  ['R', 'none'],
  [undefined, 'none'],
])('visit status %p gives the %s look', (status, look) => {
  expect(notificationCardLook(status)).toBe(look);
});

test('every card has the same title and description; only the date differs', () => {
  const a = notificationCard({ visitDate: '2026-03-05T09:30:00' });
  const b = notificationCard({ visitDate: '2026-04-01T10:00:00' });
  expect(a.title).toBe('Notification Title  ');
  expect(a.description).toBe(
    'Notification Description: Lorem Ipsum Dolor Sit Amet, Consectetur Adipiscing Elit, Sed Do Eiusmod Tempor Incididunt. ',
  );
  expect(b.title).toBe(a.title);
  expect(b.description).toBe(a.description);
  expect([a.date, b.date]).toEqual(['05-03-2026', '01-04-2026']);
});

// The status counts as success as the text "1" too. Keys 0 and 1 set the order, so visit 2 stays
// ahead of visit 1: nothing sorts by id.
test('a refusal shows its message and leaves the list empty; data as an object is taken in order', () => {
  expect(readNotificationsAnswer({ status: 0, msg: 'No visits' })).toEqual({
    message: 'No visits',
    list: [],
  });
  expect(
    readNotificationsAnswer({ status: '1', data: { 0: { visitId: 2 }, 1: { visitId: 1 } } }),
  ).toEqual({
    list: [{ visitId: 2 }, { visitId: 1 }],
  });
});
