/*
 * Checks that a notification's look follows the visit status in either letter case, and that its
 * title and description are fixed texts while the date comes from the visit.
 */
import { notificationCard, notificationCardLook } from './notifications';
import { RECORD_TEXTS } from './texts';

test('the filler is the written text, 91 characters ending in a blank', () => {
  expect(RECORD_TEXTS.NOTIFICATION_FILLER).toBe(
    'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt. ',
  );
  expect(RECORD_TEXTS.NOTIFICATION_FILLER).toHaveLength(91);
});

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
  // Neither time names a zone, so both are read as local time and the expected days hold wherever
  // the test runs.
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
