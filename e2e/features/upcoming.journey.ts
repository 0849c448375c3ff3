import { expect, test, type Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';

import { cards } from '../history';
import {
  alertDialog,
  chooseBooking,
  DEMO,
  expectDashboard,
  pickDate,
  pressAlertButton,
  signIn,
} from '../support';

// The family's next visits against the reference backend: a booking ends on its summary, the
// summary gives the calendar file, the dashboard's card lists the visit first, and a
// cancellation takes it off the card.

function day(offset: number, sep: '-' | '/'): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}${sep}${pad(d.getMonth() + 1)}${sep}${d.getFullYear()}`;
}

const nextVisits = (page: Page) => page.getByTestId('next-visits').getByTestId('upcoming-visit');

test('a booked token shows on its summary, goes to the calendar, leads the Next visits card and leaves it when cancelled', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Kiran Verma's family has visits in two and in seven days; tomorrow's booking comes first.
  await signIn(page, DEMO.em.loginId);
  await expect(page.getByText('Next visits', { exact: true })).toBeVisible();
  await expect(nextVisits(page).first()).toContainText(day(2, '-'));

  await page.getByRole('button', { name: 'Book Appointment', exact: true }).click();
  await page.getByRole('button', { name: 'Nisha Verma', exact: true }).click();
  await chooseBooking(page, 'Central Command Hospital', 'General Medicine', 'General OPD');
  await pickDate(page, 'Choose appointment date', day(1, '/'));
  const free = page.getByRole('button', { name: /^Token \d+ free$/ }).first();
  await expect(free).toBeVisible();
  const token = /^Token (\d+) free$/.exec((await free.getAttribute('aria-label')) ?? '')?.[1];
  expect(token).toBeTruthy();
  // the cell shows the token, then its start, "-" and its end
  const [, start, , end] = (await free.locator('..').innerText()).split('\n').map((t) => t.trim());
  expect(start).toMatch(/^\d{1,2}:\d{2}/);
  await free.click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(alertDialog(page, 'Appointment')).toContainText(
    'Your Appointment is created successfully.',
  );
  await pressAlertButton(page, 'Ok');

  // the summary of the booking
  await expect(page).toHaveURL(/\/booked(\?|$)/);
  const summary = page.getByTestId('booked-summary');
  await expect(summary.getByTestId('booked-line-Patient')).toHaveText('Nisha Verma');
  await expect(summary.getByTestId('booked-line-Hospital')).toHaveText('Central Command Hospital');
  await expect(summary.getByTestId('booked-line-Department')).toHaveText('General Medicine');
  await expect(summary.getByTestId('booked-line-Date')).toHaveText(day(1, '-'));
  await expect(summary.getByTestId('booked-line-Token')).toHaveText(token!);
  await expect(summary.getByTestId('booked-line-Time')).toHaveText(`${start} - ${end}`);
  // a reload keeps the summary for the tab
  await page.reload();
  await expect(summary.getByTestId('booked-line-Token')).toHaveText(token!);
  await expect(summary.getByTestId('booked-line-Time')).toHaveText(`${start} - ${end}`);

  // its token slip comes through the report pipeline
  const slip = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Token slip', exact: true }).click();
  expect((await slip).suggestedFilename()).toBe('Token_Slip.pdf');
  await expect(alertDialog(page, 'Message')).toBeVisible();
  await pressAlertButton(page, 'No');

  // the calendar file
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Visit_${day(1, '-')}_Token_${token}.ics`);
  const calendar = new ICAL.Component(ICAL.parse(readFileSync(await file.path(), 'utf8')));
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  /** The day `offset` days on at a time "H:MM", as the parser writes it. */
  const at = (offset: number, time: string) =>
    `${day(offset, '-').split('-').reverse().join('-')}T${time.padStart(5, '0')}:00`;
  expect(event.startDate.toString()).toBe(at(1, start));
  expect(event.endDate.toString()).toBe(at(1, end));
  expect(event.location).toBe('Central Command Hospital');
  expect(event.description).toContain(`Token: ${token}`);
  expect(event.description).toContain('Department: General Medicine');
  const alarm = calendar.getFirstSubcomponent('vevent')!.getFirstSubcomponent('valarm')!;
  const reminder = event.startDate.clone();
  reminder.addDuration(alarm.getFirstPropertyValue('trigger') as ICAL.Duration);
  // the evening before: today, as the visit is tomorrow
  expect(reminder.toString()).toBe(at(0, '18:00'));

  // back past the picker to the dashboard: the visit comes first
  await page.goBack();
  await expect(page).toHaveURL(/\/book-appointment(\?|$)/);
  await expect(page.getByRole('button', { name: 'Tara Verma', exact: true })).toBeVisible();
  await page.goBack();
  await expectDashboard(page);
  const first = nextVisits(page).first();
  await expect(first).toContainText('Nisha Verma');
  await expect(first).toContainText(`${day(1, '-')}  ·  Token ${token}  ·  ${start} - ${end}`);
  await expect(first).toContainText('Central Command Hospital, General Medicine');

  // cancel it in the appointment status
  await page.getByRole('button', { name: 'Appointment Status', exact: true }).click();
  await page.getByRole('button', { name: 'Nisha Verma', exact: true }).click();
  const card = cards(
    page,
    'appointment-card',
    `Appointment Date :  ${day(1, '/')}`,
    `Token Number :  ${token} `,
    'Status :  Waiting',
  );
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Cancel', exact: true }).click();
  await pressAlertButton(page, 'Yes');
  await expect(alertDialog(page, 'Message')).toContainText(
    'Your appointment is cancelled successfully.',
  );
  await pressAlertButton(page, 'Ok');
  await page.goBack();
  await expectDashboard(page);
  await expect(
    nextVisits(page).filter({ hasText: `${day(1, '-')}  ·  Token ${token}` }),
  ).toHaveCount(0);
  await expect(nextVisits(page).first()).toContainText(day(2, '-'));
});
