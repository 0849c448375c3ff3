/*
 * Checks that a reason is passed on as text while a missing or blank one gives the fixed sentence;
 * 0 counts as a reason and shows as '0'.
 */
import { refusalText, REFUSAL_TEXTS } from './refusal';

test.each([
  [
    "the answer's reason as sent",
    'Appointment cannot be cancelled now.',
    'Appointment cannot be cancelled now.',
  ],
  ['a missing reason', undefined, REFUSAL_TEXTS.REQUEST_REFUSED],
  ['a null reason', null, REFUSAL_TEXTS.REQUEST_REFUSED],
  ['an empty reason', '', REFUSAL_TEXTS.REQUEST_REFUSED],
  ['blanks only', '  ', REFUSAL_TEXTS.REQUEST_REFUSED],
  ['a number', 0, '0'],
])('%s', (_name, msg, shown) => {
  expect(refusalText(msg)).toBe(shown);
});
