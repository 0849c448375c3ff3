/*
 * Checks two pure rules of booking: how the backend's answer turns into what the member is told,
 * and when the date of birth still has to be asked for.
 */
import { readBookingAnswer } from './api';
import { needsDateOfBirth } from './bookingForm';

// The first row holds both `visitList` and status 0, so it fails if the status is looked at before
// the key. A blank `msg` counts as none and gives the default text.
test.each([
  ['visitList, whatever its value', { visitList: null, status: 0 }, { kind: 'created' }],
  [
    'status 0 without msg',
    { status: 0 },
    { kind: 'refused', text: 'Appointment is already booked.' },
  ],
  [
    'status "0" with an empty msg',
    { status: '0', msg: ' ' },
    { kind: 'refused', text: 'Appointment is already booked.' },
  ],
  [
    'status 0 with msg',
    { status: 0, msg: 'Appointments can be booked at most 90 days ahead.' },
    { kind: 'refused', text: 'Appointments can be booked at most 90 days ahead.' },
  ],
  ['another refusal with msg', { status: 2, msg: 'Closed' }, { kind: 'refused', text: 'Closed' }],
  ['another refusal without msg', { status: 2 }, { kind: 'silent' }],
  ['status 1 without visitList', { status: 1, msg: 'ok' }, { kind: 'silent' }],
])('booking answer: %s', (_name, body, outcome) => {
  expect(readBookingAnswer(body)).toEqual(outcome);
});

// An age of '' must be refused although `Number('')` is 0, while the text '0' is a valid age.
test.each([
  // date of birth shown, age, refused
  ['', 34, true],
  ['10/03/2026', 0, false],
  ['10/03/2026', '0', false],
  ['10/03/1990', 36, false],
  ['10/03/1990', '', true],
  ['10/03/1990', undefined, true],
  ['10/03/1990', 'abc', true],
  ['10/03/1990', -1, true],
])('date of birth %j with age %j: refused %s', (dob, age, refused) => {
  expect(needsDateOfBirth(dob, age)).toBe(refused);
});
