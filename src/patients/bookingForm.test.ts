/*
 * Tests the booking form as a pure state machine, without rendering the screen. Each case feeds
 * one event to a form and compares both results of the step: the next form and the effects the
 * screen has to carry out. The cases share a few ready-made forms and dates, which the steps must
 * leave unmodified.
 */
import {
  bookingStep,
  initialBookingForm,
  type BookingEffects,
  type BookingEvent,
  type BookingForm,
} from './bookingForm';

/**
 * Gender and birth data come from the record, while hospital, department and type are still "0"
 * and no date is picked.
 */
const start = initialBookingForm({
  genderId: 1,
  gender: 'Male',
  dateOfBirth: '14/02/1990',
  age: 36,
});
/**
 * Both texts stand for the same day, 5 January 2027, and change together.
 */
const dated = { dateShown: '05/01/2027', dateSent: '05-01-2027' };
/**
 * Spread into an expectation where a step must drop the picked date.
 */
const undated = { dateShown: '', dateSent: '' };
/** Hospital 3, department 12 and type 1 chosen, and a date picked. */
const full: BookingForm = {
  ...start,
  hospitalId: 3,
  departmentId: 12,
  appointmentTypeId: 1,
  ...dated,
};
/**
 * Months count from 0, so this is 5 January, the day `dated` spells out.
 */
const jan5 = new Date(2027, 0, 5);

// Gender id 0 counts as unset, so the name 'X' is dropped with it; without a birth date the
// record's age of 36 is dropped too and becomes 0.
test('a record without gender or birth date starts with nothing chosen and age 0', () => {
  expect(initialBookingForm({ genderId: 0, gender: 'X', dateOfBirth: '', age: 36 })).toMatchObject({
    genderId: '0',
    genderName: '',
    dob: '',
    age: 0,
  });
  expect(start).toMatchObject({ genderId: 1, genderName: 'Male', dob: '14/02/1990', age: 36 });
});

// Columns are the name, the form before, the event, only the fields that change, and the exact
// effects. In the birth date row, 4 February 2026 to 4 January 2027 is eleven months, so the
// completed years are 0. In the refused row only `typePickerKey` moves, from 0 to 1.
test.each<[string, BookingForm, BookingEvent, Partial<BookingForm>, BookingEffects]>([
  [
    'a hospital with a department: clears type and date, asks for the pair',
    full,
    { kind: 'hospital', value: 4 },
    { hospitalId: 4, appointmentTypeId: '0', ...undated },
    { clearTokens: true, askTypes: { hospitalId: 4, departmentId: 12 } },
  ],
  [
    'a hospital without a department: clears, asks nothing',
    { ...start, ...dated },
    { kind: 'hospital', value: 4 },
    { hospitalId: 4, ...undated },
    { clearTokens: true },
  ],
  [
    '" Select " as hospital: clears, asks nothing',
    full,
    { kind: 'hospital', value: '0' },
    { hospitalId: '0', appointmentTypeId: '0', ...undated },
    { clearTokens: true },
  ],
  [
    'a department while the hospital is " Select ": asks with hospital "0"',
    start,
    { kind: 'department', value: 12 },
    { departmentId: 12 },
    { clearTokens: true, askTypes: { hospitalId: '0', departmentId: 12 } },
  ],
  [
    '" Select " as department: clears type and date, asks nothing',
    full,
    { kind: 'department', value: 0 },
    { departmentId: 0, appointmentTypeId: '0', ...undated },
    { clearTokens: true },
  ],
  [
    'an allowed type: clears the date and the tokens',
    full,
    { kind: 'type', value: 1, relationId: 3 },
    { appointmentTypeId: 1, ...undated },
    { clearTokens: true },
  ],
  [
    'a refused type: the choice and date stay, the drop-down is redrawn',
    full,
    { kind: 'type', value: 2, relationId: 3 },
    { appointmentTypeId: 1, ...dated, typePickerKey: 1 },
    { refused: true },
  ],
  [
    'relation 12 may take type 2',
    full,
    { kind: 'type', value: 2, relationId: 12 },
    { appointmentTypeId: 2, ...undated },
    { clearTokens: true },
  ],
  [
    'a date with all three chosen: loads the tokens of that day',
    { ...full, ...undated },
    { kind: 'date', picked: jan5 },
    dated,
    {
      clearTokens: true,
      loadTokens: { hospitalId: 3, deptId: 12, appointmentTypeId: 1, visitDate: '05-01-2027' },
    },
  ],
  [
    'a date before the type: shown, nothing loaded',
    { ...start, hospitalId: 3, departmentId: 12 },
    { kind: 'date', picked: jan5 },
    dated,
    { clearTokens: true },
  ],
  [
    'a birth date: shown with slashes, age in completed years',
    start,
    { kind: 'dob', picked: new Date(2026, 1, 4), today: new Date(2027, 0, 4) },
    { dob: '04/02/2026', age: 0 },
    {},
  ],
  [
    'a gender: id as sent, name as text',
    { ...start, genderId: '0', genderName: '' },
    { kind: 'gender', id: 2, name: 'Female' },
    { genderId: 2, genderName: 'Female' },
    {},
  ],
])('%s', (_name, form, event, changed, effects) => {
  const step = bookingStep(form, event);
  // The changes are laid over the starting form and the whole is compared, so a step that alters a
  // field its row doesn't list fails.
  expect(step.form).toEqual({ ...form, ...changed });
  // An effect that isn't expected fails as well, such as `askTypes` when no department is chosen.
  expect(step.effects).toEqual(effects);
});
