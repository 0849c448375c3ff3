/*
 * Runs the shared failure journeys, then adds journeys that spoil one backend answer at a time and
 * check what the member is told. Each test signs in on its own page and opens a dashboard tile or
 * menu entry; where a helper spoils the answer, it gets the press as a callback, so that it
 * decides when the request goes out. The last test spoils nothing and reads the wording in a
 * downloaded PDF.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import {
  countDownloads,
  expectCutReportRefused,
  expectFailedListRetried,
  failureJourneys,
  TEXTS,
  withoutStatus,
} from '../failures';
import { patientRow } from '../history';
import { pdfText } from '../pdfText';
import { alertDialog, chooseMenuEntry, DEMO, pressAlertButton, signIn } from '../support';

// With every feature named: the journeys of the released build, and the screens only this build
// reaches (the ME and MB slips, the lab results, the notifications).
failureJourneys();

/**
 * Gives the card, not its button, because a list can also hold cards that offer no report.
 */
const withReport = (page: Page, testId: string, button: string) =>
  page
    .getByTestId(testId)
    .filter({ has: page.getByRole('button', { name: button, exact: true }) })
    .first();

const SLIPS = [
  ['ME', 'tile-ME History', 'me-card', 'ME Report', 'report/generateMEReport'],
  ['MB', 'tile-MB History', 'mb-card', 'MB Report', 'report/generateMBReport'],
] as const;

// Registers two tests per slip, four in all; the name in each title keeps the titles distinct.
for (const [name, tile, card, button, generation] of SLIPS) {
  test(`the ${name} slip cut in half: nothing is kept, and the member is told to try again`, async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId(tile).click();
    const slip = withReport(page, card, button);
    await expectCutReportRefused(
      page,
      () => slip.getByRole('button', { name: button, exact: true }).click(),
      '*.pdf',
    );
  });

  test(`the ${name} slip's generation answered without status: no word of success, the file is tried all the same`, async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId(tile).click();
    // The route has to stand before the press that sends the generation request.
    await page.route(
      `**/MivraServices/${generation}`,
      withoutStatus({ msg: 'Report generated successfully.' }),
    );
    // Listening starts before the press, or a quick request would be missed. The plural "reports/"
    // keeps the generation call itself, under "report/", from matching.
    const fetched = page.waitForRequest((r) => r.url().includes('/MivraServices/reports/'));
    await withReport(page, card, button).getByRole('button', { name: button, exact: true }).click();
    await fetched;
    // whether the server still holds a file made earlier or not, the claim is never shown
    await expect(
      alertDialog(page, 'Message').or(alertDialog(page, TEXTS.downloadFailed)),
    ).toBeVisible();
    // Checked once a dialog is up, so the absence is not just an early look.
    await expect(alertDialog(page, 'Report generated successfully.')).toHaveCount(0);
  });
}

test('the lab results: a failed list says so and " Try again " asks again', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tile-UserResultsList').click();
  await expectFailedListRetried(
    page,
    'lab/getLabStatus',
    () => patientRow(page, 'Meera Sharma').click(),
    () => expect(page.getByTestId('lab-card').first()).toBeVisible(),
  );
});

test('the notifications: a failed list says so and " Try again " asks again', async ({ page }) => {
  await signIn(page);
  // The notification cards are drawn from the appointment history, so that is the request to fail.
  await expectFailedListRetried(
    page,
    'appointment/getAppointmentHistory',
    () => chooseMenuEntry(page, 'Notifications'),
    () => expect(page.getByTestId('notification-card').first()).toBeVisible(),
  );
});

test('the EHR report words the lab statuses as the app does', async ({ page }) => {
  await signIn(page, DEMO.sa.loginId);
  await page.getByTestId('tile-EHRScreen').click();
  const downloads = countDownloads(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Meera Sharma', exact: true }).first().click();
  const file = await download;
  await pressAlertButton(page, 'No');
  expect(downloads.count).toBe(1);
  const text = pdfText(readFileSync(await file.path()));
  // The code "p" is printed as "Pending", while "A", which has no wording, is printed as it
  // stands.
  expect(text).toMatch(/^Thyroid profile\s*Pending$/m);
  expect(text).toMatch(/^Vitamin D\s*A$/m);
  expect(text).not.toMatch(/^Thyroid profile\s*p$/m);
});
