/*
 * Checks that a refusal always has words to show: missing or blank reasons become the fixed
 * sentence, while 0 stays "0".
 */
import { refusalText, REQUEST_REFUSED } from './refusal';

test.each([
  [
    "the answer's reason as sent",
    'Appointment cannot be cancelled now.',
    'Appointment cannot be cancelled now.',
  ],
  ['a missing reason', undefined, REQUEST_REFUSED],
  ['a null reason', null, REQUEST_REFUSED],
  ['an empty reason', '', REQUEST_REFUSED],
  ['blanks only', '  ', REQUEST_REFUSED],
  ['a number', 0, '0'],
])('%s', (_name, msg, shown) => {
  expect(refusalText(msg)).toBe(shown);
});
