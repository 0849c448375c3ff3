/*
 * Books appointments through the real screens, from sign-in through patient, choices, date and
 * token to the confirmation alert. The small helpers at the top carry the shared path: they bring
 * up the form for one patient and wait until it is drawn, so a journey can go straight on to its
 * choices. Dates are counted from today, which keeps them in the future on whatever day the
 * journeys run. A successful booking stays in the backend, and the first journey builds on that by
 * coming back to the same day as another patient.
 */
import { expect, test, type Page } from '@playwright/test';

import { alertDialog, chooseBooking, DEMO, pickDate, pressAlertButton, signIn } from './support';

// Booking an appointment in the browser against the reference backend and its demo data
// (server/README.md): the picker, the four choices, the date dialog, the token grid, the booking.

const ARTIFACTS = 'e2e-artifacts';

/** Today plus `days` as the date dialog writes it, DD/MM/YYYY. */
function inputDay(days: number): string {
  // setDate carries an overflow into the next month: on 25 January, 12 days ahead asks for day 37
  // and gives 06/02. getMonth counts from 0, hence the + 1.
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * Ends only when the service number line is visible, so the form is up before a caller starts on
 * the four choices.
 */
async function openBooking(page: Page, loginId: string, patient: string) {
  await signIn(page, loginId);
  await page.getByRole('button', { name: 'Book Appointment', exact: true }).click();
  await page.getByRole('button', { name: patient, exact: true }).click();
  await expect(page.getByText(' Service No : ', { exact: true })).toBeVisible();
}

/**
 * The second half of openBooking, for a member who is signed in and already stands at the picker,
 * as after the "Ok" of a booking.
 */
async function choosePatient(page: Page, patient: string) {
  await page.getByRole('button', { name: patient, exact: true }).click();
  await expect(page.getByText(' Service No : ', { exact: true })).toBeVisible();
}

/**
 * A token's state is part of its accessible name, and a locator is looked up anew at each use. So
 * freeTokens(page).first() means whichever token is free at that moment, not a fixed button.
 */
const freeTokens = (page: Page) => page.getByRole('button', { name: /^Token \d+ free$/ });
const takenTokens = (page: Page) => page.getByRole('button', { name: /^Token \d+ taken$/ });

async function submit(page: Page) {
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
}

/**
 * Pressing "Ok" is part of the check: it leads back to the picker, where the journeys go on.
 */
async function expectBooked(page: Page) {
  const done = alertDialog(page, 'Appointment');
  await expect(done).toContainText('Your Appointment is created successfully.');
  await pressAlertButton(page, 'Ok');
}

test('book a free token for a dependent; the token is then taken for the next patient', async ({
  page,
}) => {
  // Worked out once, so that both patients look at the same day even if midnight passes in
  // between.
  const day = inputDay(12);
  await openBooking(page, DEMO.em.loginId, 'Nisha Verma');
  await chooseBooking(page, 'Central Command Hospital', 'General Medicine', 'General OPD');
  await pickDate(page, 'Choose appointment date', day);

  await expect(freeTokens(page).first()).toBeVisible();
  const first = freeTokens(page).first();
  // The number has to be read before the click. Afterwards the button is called "Token 5 chosen"
  // instead of "Token 5 free", and `first` would point to the next free token.
  const label = (await first.getAttribute('aria-label')) ?? '';
  const number = /^Token (\d+) free$/.exec(label)?.[1];
  // Without a readable label the number is undefined; stopping here is clearer than a search for
  // "Token undefined chosen" further down.
  expect(number).toBeTruthy();
  await first.click();
  await expect(
    page.getByRole('button', { name: `Token ${number} chosen`, exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/booking-grid-wide.png`, fullPage: true });

  await submit(page);
  await expectBooked(page);

  // "Ok" returns to the picker; in a narrow window the next patient sees the token taken.
  await expect(page.getByRole('button', { name: 'Tara Verma', exact: true })).toBeVisible();
  await page.setViewportSize({ width: 400, height: 860 });
  await choosePatient(page, 'Tara Verma');
  await chooseBooking(page, 'Central Command Hospital', 'General Medicine', 'General OPD');
  await pickDate(page, 'Choose appointment date', day);
  await expect(
    page.getByRole('button', { name: `Token ${number} taken`, exact: true }),
  ).toBeVisible();
  // Other tokens are still free, so it is the booking that took this one and not a day that is
  // full.
  await expect(freeTokens(page).first()).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/booking-grid-narrow.png`, fullPage: true });

  // A taken token can still be pressed; it answers with an alert instead of being chosen.
  await page.getByRole('button', { name: `Token ${number} taken`, exact: true }).click();
  await expect(alertDialog(page, 'Token')).toContainText(
    'Selected Token is not available, Please select another token',
  );
  await pressAlertButton(page, 'Ok');
});

test('a dependent is refused a type other than 1 and the previous type stays chosen', async ({
  page,
}) => {
  await openBooking(page, DEMO.em.loginId, 'Nisha Verma');
  await chooseBooking(page, 'Central Command Hospital', 'General Medicine', 'General OPD');
  const types = page.getByLabel('Appointment Type', { exact: true });
  await types.selectOption({ label: 'Review' });
  await expect(alertDialog(page, 'Alert')).toContainText(
    'You are not authorized for this appointment type, please select another appointment type.',
  );
  await pressAlertButton(page, 'Ok');
  // The select is compared by its value, not its label: after the refusal it has to be back at 1,
  // although "Review" was picked a moment ago.
  await expect(types).toHaveValue('1');
});

test('a fully booked day: the all-taken alert and no grid', async ({ page }) => {
  await openBooking(page, DEMO.em.loginId, 'Kiran Verma');
  await chooseBooking(page, 'Central Command Hospital', 'Dental', 'General OPD');
  // Relies on the demo data having every token of this department taken two days from now.
  await pickDate(page, 'Choose appointment date', inputDay(2));
  await expect(alertDialog(page, 'Alert')).toContainText(
    'All Tokens are Booked for selected date. Please select another date',
  );
  await pressAlertButton(page, 'Ok');
  await expect(page.getByText(' No Token Available', { exact: true })).toBeVisible();
  // A count of 0 would also hold before the answer has arrived, so both absence checks come after
  // the "No Token Available" text.
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toHaveCount(0);
  await expect(takenTokens(page)).toHaveCount(0);
});

test('a patient without a date of birth must pick one before the booking goes out', async ({
  page,
}) => {
  await openBooking(page, DEMO.ua.loginId, 'Isha Nair');
  await chooseBooking(page, 'Central Command Hospital', 'Paediatrics', 'General OPD');
  await pickDate(page, 'Choose appointment date', inputDay(13));
  await freeTokens(page).first().click();
  await submit(page);
  await expect(alertDialog(page, 'Please select Date of Birth.')).toBeVisible();
  await pressAlertButton(page, 'OK');

  // The birth date dialog allows no day after today.
  await page.getByRole('button', { name: 'Choose date of birth', exact: true }).click();
  const dateDialog = page.getByRole('dialog', { name: 'Select date' });
  // Tomorrow is the first day beyond the limit, so it tests the exact edge of the range.
  await dateDialog.getByLabel('Date', { exact: true }).fill(inputDay(1));
  await expect(dateDialog).toContainText('Choose a day within the allowed range.');
  await expect(dateDialog.getByRole('button', { name: 'OK', exact: true })).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  await pickDate(page, 'Choose date of birth', '10/03/2015');
  const d = new Date();
  // Full years since 10 March 2015; month 2 is March. On 9 March 2026 this gives 2026 - 2015 - 1 =
  // 10, and on 10 March it gives 11.
  const years =
    d.getFullYear() - 2015 - (d.getMonth() < 2 || (d.getMonth() === 2 && d.getDate() < 10) ? 1 : 0);
  await expect(page.getByText(` ${years} Yrs `, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Date of Birth', { exact: true })).toHaveValue('10/03/2015');
  // No token is pressed again: the choice made before the refused submit has to survive the alert
  // and both date dialogs.
  await submit(page);
  await expectBooked(page);
  await expect(page.getByRole('button', { name: 'Isha Nair', exact: true })).toBeVisible();
});
