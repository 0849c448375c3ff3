/*
 * Walks a signed-in member through the history screens and checks what cards, dialogs and
 * downloads show. Appointment tests enter through `openAppointmentHistory`, which ends on one
 * patient's search form; OPD tests open their list from the menu or the dashboard and share a
 * visit locator and a report check. Cards are picked by the texts they contain, and dates are day
 * offsets turned into text by `day`. Cancelling and rescheduling change backend data that nothing
 * here puts back, so a second run on the same data would not find the waiting card it starts from.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { cards, day, expectSearchNeedsBothDates, patientRow, pickDate, PROMPT } from './history';
import { pdfText } from './pdfText';
import { alertDialog, DEMO, pressAlertButton, signIn, chooseMenuEntry } from './support';

// Appointment history with its token slip, cancellation and rescheduling, and the OPD history
// with its case sheet and prescription, against the reference backend's demo families.
// Each journey that changes an appointment works on a family no other journey here touches.

async function openAppointmentHistory(page: Page, loginId: string, patient: string) {
  await signIn(page, loginId);
  await page.getByTestId('tile-Appointment').click();
  await patientRow(page, patient).click();
  // "Search" stands on the history screen and not on the patient picker; the cancel and reschedule
  // tests use that to tell the two apart. It does not prove that the cards have loaded.
  await expect(page.getByText('Search', { exact: true })).toBeVisible();
}

test.describe('appointment history', () => {
  test('first load lists every appointment; a Search narrows to the range; Search needs both dates', async ({
    page,
  }) => {
    await openAppointmentHistory(page, DEMO.sa.loginId, 'Arjun Sharma');
    // First request with empty dates: past and coming appointments alike.
    await expect(
      cards(page, 'appointment-card', 'Token Number :  7', 'Status :  Waiting'),
    ).toHaveCount(1);
    // Several completed cards may match, and a visibility check on more than one element throws,
    // hence `first()`.
    await expect(cards(page, 'appointment-card', 'Status :  Completed').first()).toBeVisible();
    await expect(cards(page, 'appointment-card', 'Status :  Cancelled')).toHaveCount(1);
    await expect(page.getByText('Status :  Referred', { exact: false })).toBeVisible();

    // Only the to date is set so far, so the helper meets a half-filled form; the from date
    // completes the range afterwards.
    await pickDate(page, 'Choose to date', 4);
    await expectSearchNeedsBothDates(page);

    await pickDate(page, 'Choose from date', 1);
    await expect(page.getByText(day(1), { exact: true })).toBeVisible();
    await expect(page.getByText(day(4), { exact: true })).toBeVisible();
    await page.getByText('Search', { exact: true }).click();
    // Counting all cards shows that the rest were dropped. The one left lies on day 3, inside the
    // range 1 to 4.
    await expect(page.getByTestId('appointment-card')).toHaveCount(1);
    await expect(
      cards(page, 'appointment-card', `Appointment Date :  ${day(3, '/')}`, 'Token Number :  7'),
    ).toHaveCount(1);
  });

  test('" Token " of a waiting appointment saves Token_Slip.pdf holding its token number and offers to open it', async ({
    page,
  }) => {
    await openAppointmentHistory(page, DEMO.sa.loginId, 'Arjun Sharma');
    const card = cards(page, 'appointment-card', 'Token Number :  7', 'Status :  Waiting');
    // Start listening before the click, without awaiting: a listener added later could miss the
    // download, and awaiting here would block the click.
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Token', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Token_Slip.pdf');

    const prompt = alertDialog(page, 'Message');
    await expect(prompt).toBeVisible();
    // `textContent` is read once and compared with its spaces intact, so the dialog has to be
    // visible first.
    expect(await prompt.textContent()).toContain(PROMPT);

    // `path()` waits for the download to finish, so the whole file is read. Latin-1 turns each
    // byte into one character, which makes the five-byte signature comparable as text.
    const pdf = readFileSync(await file.path());
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const text = pdfText(pdf);
    expect(text).toContain('Token 7 on');
    expect(text).toContain('1006');

    // The slip opens in a new tab, so the event is awaited on the context, again registered before
    // the press that causes it.
    const viewer = page.context().waitForEvent('page');
    await pressAlertButton(page, 'Yes');
    expect((await viewer).url()).toMatch(/^blob:/);
    await expect(prompt).toHaveCount(0);
  });

  test('" Cancel " with "Yes" cancels; the card shows "Cancelled" on the next visit', async ({
    page,
  }) => {
    await openAppointmentHistory(page, DEMO.np.loginId, 'Leo Mehta');
    const waiting = cards(page, 'appointment-card', 'Token Number :  5', 'Status :  Waiting');
    await waiting.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(alertDialog(page, 'Alert')).toContainText('Do you want to cancel appointment?');
    await pressAlertButton(page, 'Yes');
    await expect(alertDialog(page, 'Message')).toContainText(
      'Your appointment is cancelled successfully.',
    );
    await pressAlertButton(page, 'Ok');

    // back on the patient picker
    await expect(page.getByText('Search', { exact: true })).toHaveCount(0);
    await patientRow(page, 'Leo Mehta').click();
    // Locators are evaluated on use, so `waiting` stops matching once the status changes; the same
    // token needs a new locator.
    const cancelled = cards(page, 'appointment-card', 'Token Number :  5', 'Status :  Cancelled');
    // This count has to come first: without a matching card, the check for a missing button would
    // pass for nothing.
    await expect(cancelled).toHaveCount(1);
    await expect(cancelled.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
  });

  test('" Reschedule " to another day and token goes two screens back; the next visit shows the new day', async ({
    page,
  }) => {
    await openAppointmentHistory(page, DEMO.em.loginId, 'Tara Verma');
    const waiting = cards(page, 'appointment-card', 'Token Number :  4', 'Status :  Waiting');
    // Pins the starting day, so that finding the card on day 10 later proves a move.
    await expect(waiting).toContainText(`Appointment Date :  ${day(2, '/')}`);
    await waiting.getByRole('button', { name: 'Reschedule', exact: true }).click();

    await expect(page.getByText(/Full Name :\s+Tara Verma/)).toBeVisible();
    await expect(page.getByText(day(2, '/'), { exact: true })).toBeVisible();
    await pickDate(page, 'Choose appointment date', 10);
    // The button's name carries the token's state: "free" finds it only while it can be taken, and
    // "chosen" confirms the press.
    await page.getByRole('button', { name: 'Token 9 free', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Token 9 chosen', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(alertDialog(page, 'Appointment')).toContainText(
      'Appointment has been rescheduled.',
    );
    await pressAlertButton(page, 'Ok');

    // two screens back: the patient picker
    await expect(patientRow(page, 'Tara Verma')).toBeVisible();
    await expect(page.getByText('Search', { exact: true })).toHaveCount(0);
    await patientRow(page, 'Tara Verma').click();
    const moved = cards(
      page,
      'appointment-card',
      `Appointment Date :  ${day(10, '/')}`,
      'Token Number :  9',
    );
    await expect(moved).toHaveCount(1);
    await expect(moved).toContainText('Status :  Waiting');
    // The old day's card must be gone, or the appointment was copied and not moved. `moved` was
    // found first, so the list is known to be loaded.
    await expect(cards(page, 'appointment-card', `Appointment Date :  ${day(2, '/')}`)).toHaveCount(
      0,
    );
  });
});

test.describe('OPD history', () => {
  const visit1001 = (page: Page) =>
    cards(
      page,
      'opd-card',
      'Patient Name : ARJUN SHARMA',
      'Department Name : GENERAL MEDICINE',
      `OPD Date :  ${day(-40)}`,
    );

  // Presses a report button on `card`, checks the suggested file name and declines the offer to
  // open it, so no tab is left over and the page is free for the next step.
  async function expectReport(page: Page, card: Locator, button: string, fileName: string) {
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: button, exact: true }).click();
    expect((await download).suggestedFilename()).toBe(fileName);
    expect(await alertDialog(page, 'Message').textContent()).toContain(PROMPT);
    await pressAlertButton(page, 'No');
    await expect(alertDialog(page)).toHaveCount(0);
  }

  test('from the menu: its own bar, the visits up to today, a case sheet; Search needs both dates', async ({
    page,
  }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'OPD History');

    await expect(page.getByRole('heading', { name: 'OPD History', exact: true })).toBeVisible();
    // Waits until the list is there; on a list still loading, the zero count for day 3 would prove
    // nothing.
    await expect(visit1001(page)).toHaveCount(1);
    // the first request ends today: coming appointments are not listed
    await expect(cards(page, 'opd-card', `OPD Date :  ${day(3)}`)).toHaveCount(0);
    await expectReport(page, visit1001(page), 'Case Sheet', 'casesheet_report.pdf');
    await expectSearchNeedsBothDates(page);
  });

  test('from the dashboard: the navigator bar with back, a prescription and a Search over a range', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId('tile-OPDHistory').click();
    // only the navigator's bar: one title, no menu control
    await expect(
      page.getByText('OPD History', { exact: true }).filter({ visible: true }),
    ).toHaveCount(1);
    // The filter skips matches that are in the page but hidden, so only what the member sees is
    // counted.
    await expect(
      page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }),
    ).toHaveCount(0);
    await expectReport(page, visit1001(page), 'Prescription', 'Prescription_report.pdf');

    // The range -45 to -35 encloses the visit on day -40 and leaves out day -25, which is checked
    // below.
    await pickDate(page, 'Choose from date', -45);
    await pickDate(page, 'Choose to date', -35);
    await expect(page.getByText(day(-45, '/'), { exact: true })).toBeVisible();
    await page.getByText('Search', { exact: true }).click();
    await expect(visit1001(page)).toHaveCount(1);
    await expect(cards(page, 'opd-card', `OPD Date :  ${day(-25)}`)).toHaveCount(0);
  });
});
