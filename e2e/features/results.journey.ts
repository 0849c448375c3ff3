/*
 * Signs in, opens each results screen and follows its report button through to the text of the
 * downloaded PDF. The tests pick a card by a text it shows, check which cards offer a button, and
 * hand the card to one shared download step that also answers the prompt. Expected dates are
 * counted in days from today, so the demo records have to move with the calendar. The last two
 * tests download nothing: they check the notification cards' colours and that the menu entries
 * open built screens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { cards, day, patientRow, pickDate, PROMPT } from '../history';
import { pdfText } from '../pdfText';
import { alertDialog, pressAlertButton, signIn, chooseMenuEntry } from '../support';

// With every feature named: lab results through the results chooser, imaging results, ME and MB
// history with their slips, and the notifications, against the "SA" demo family (4761).

const ARTIFACTS = 'e2e-artifacts';
/**
 * The width decides which lab order offers "Token": at 400 the pending one, at 1024 the completed
 * one. The tests set it before the screen is opened.
 */
const NARROW = { width: 400, height: 800 };
const WIDE = { width: 1024, height: 768 };

/**
 * Both ends are day offsets from today, negative for the past: -125 and -115 span the ten days
 * around a record made 120 days ago.
 */
async function searchRange(page: Page, from: number, to: number) {
  await pickDate(page, 'Choose from date', from);
  await pickDate(page, 'Choose to date', to);
  await page.getByText('Search', { exact: true }).click();
}

/** Presses a card's report button; returns the text of the downloaded PDF after the prompt's "No". */
async function downloadFrom(card: Locator, button: string, fileName: string): Promise<string> {
  const page = card.page();
  // The wait is set up before the press and awaited after it, so a download that starts at once is
  // still caught.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: button, exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(fileName);
  // Reading the text waits for the prompt to appear, which comes with the finished download.
  expect(await alertDialog(page, 'Message').textContent()).toContain(PROMPT);
  await pressAlertButton(page, 'No');
  // No further alert may follow the "No"; one left open would also cover the page for the caller's
  // next step.
  await expect(alertDialog(page)).toHaveCount(0);
  const pdf = readFileSync(await file.path());
  // The first five bytes tell a real PDF from an error answer saved under the same name. Reading
  // them as latin1 turns each byte into one character, so nothing is altered before the
  // comparison.
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  return pdfText(pdf);
}

async function openWifesLabResults(page: Page) {
  await signIn(page);
  await page.getByTestId('tile-UserResultsList').click();
  await patientRow(page, 'Meera Sharma').click();
  // The Search button shows that the orders screen has replaced the list of patients.
  await expect(page.getByText('Search', { exact: true })).toBeVisible();
}

test.describe('lab results of a dependent, through the chooser', () => {
  // Meera Sharma's orders: 70005 completed ("C"), 70012 pending ("p"), 70013 outside the table ("A"),
  // all of her visit 1009.
  test('narrow: the pending order offers " Token ", the completed one does not', async ({
    page,
  }) => {
    await page.setViewportSize(NARROW);
    await openWifesLabResults(page);
    const pending = cards(page, 'lab-card', 'Order Number :  70012');
    const completed = cards(page, 'lab-card', 'Order Number :  70005');
    const other = cards(page, 'lab-card', 'Order Number :  70013');
    // Waiting for this card's text first means the list has loaded, so the zero counts below
    // cannot pass on an empty screen.
    await expect(pending).toContainText('Name : Meera Sharma');
    await expect(pending).toContainText(`Order Date :  ${day(-60)}`);
    await expect(completed.getByRole('button', { name: 'Token', exact: true })).toHaveCount(0);
    await expect(other.getByRole('button', { name: 'Token', exact: true })).toHaveCount(0);
    await page.screenshot({ path: `${ARTIFACTS}/lab-results-narrow.png` });
    const text = await downloadFrom(pending, 'Token', 'Token_Slip.pdf');
    // The slip belongs to the visit, not the order: order 70012 leads to visit 1009.
    expect(text).toContain('1009');
  });

  test('wide: the completed order offers " Token ", the pending one does not', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await openWifesLabResults(page);
    const completed = cards(page, 'lab-card', 'Order Number :  70005');
    await expect(
      cards(page, 'lab-card', 'Order Number :  70012').getByRole('button', { name: 'Token' }),
    ).toHaveCount(0);
    await page.screenshot({ path: `${ARTIFACTS}/lab-results-wide.png` });
    const text = await downloadFrom(completed, 'Token', 'Token_Slip.pdf');
    expect(text).toContain('1009');
  });
});

test('imaging results: " Imaging Report " of a complete order delivers the visit\'s token slip', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tile-Imaging').click();
  // The full modality is needed, as another card also starts with "Ultrasound".
  const ultrasound = cards(page, 'imaging-card', 'Modality : Ultrasound Obstetric');
  await expect(ultrasound).toContainText('Name : MEERA SHARMA');
  await expect(ultrasound).toContainText(`Date :  ${day(-60)}`);
  // "COMPLETE" in capitals offers no report
  await expect(
    cards(page, 'imaging-card', 'Modality : Ultrasound Abdomen').getByRole('button'),
  ).toHaveCount(0);
  await page.screenshot({ path: `${ARTIFACTS}/imaging-results.png` });
  const text = await downloadFrom(ultrasound, 'Imaging Report', 'Token_Slip.pdf');
  expect(text).toContain('1009');
});

test('ME history: a Search over a range, then " ME Report " of the examination in it', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tile-ME History').click();
  // The unfiltered list is awaited before the search, so the single card counted later is the
  // result of the range and not of a list still loading.
  await expect(page.getByTestId('me-card').first()).toBeVisible();
  await searchRange(page, -250, -150);
  const exam = cards(page, 'me-card', 'ME Type : MEDICAL EXAMINATION BEFORE POSTING');
  await expect(page.getByTestId('me-card')).toHaveCount(1);
  await page.screenshot({ path: `${ARTIFACTS}/me-history.png` });
  const text = await downloadFrom(exam, 'ME Report', 'ME_Slip.pdf');
  expect(text).toContain('Medical Examination Report');
  // The card shows this type in capitals, the PDF in mixed case, so the two texts are matched
  // separately.
  expect(text).toContain('Medical Examination before Posting');
  expect(text).toContain('57');
});

test('MB history: a Search over a range, a board without a date, and " MB Report "', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tile-MB History').click();
  await expect(page.getByTestId('mb-card').first()).toBeVisible();
  await searchRange(page, -125, -115);
  // the board of the range, and the one whose date is not recorded
  await expect(page.getByTestId('mb-card')).toHaveCount(2);
  const undated = cards(page, 'mb-card', 'Status :  Under Review');
  // Only white space may stand between the label and the next field, so a placeholder such as
  // "null" or "Invalid Date" would fail here.
  await expect(undated).toContainText(/MB Date :\s+Medical Category/);
  await expect(undated.getByRole('button')).toHaveCount(0);
  // Picked by its date, because the undated board stays in the list whatever the range.
  const board = cards(page, 'mb-card', `MB Date :  ${day(-120)}`);
  await page.screenshot({ path: `${ARTIFACTS}/mb-history.png` });
  const text = await downloadFrom(board, 'MB Report', 'MB_Slip.pdf');
  expect(text).toContain('Medical Board Proceedings (MB 16)');
  expect(text).toContain('301');
});

test('notifications: a menu entry above "Logout", one card per appointment in its status colour', async ({
  page,
}) => {
  await signIn(page);
  await chooseMenuEntry(page, 'Notifications');
  // Matches the rows by the start of their test id; only the last three are compared, so entries
  // added higher up do not disturb the check.
  const rows = page.getByTestId('side-menu-list').locator('[data-testid^="side-menu-row-"]');
  // "Change Password" (also named in this build) stands directly above "Logout"
  expect((await rows.allTextContents()).slice(-3)).toEqual([
    'Notifications',
    'Change Password',
    'Logout',
  ]);
  await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
  const all = page.getByTestId('notification-card');
  await expect(all.first()).toBeVisible();
  await expect(all.first()).toContainText('Notification Title');
  await page.screenshot({ path: `${ARTIFACTS}/notifications.png` });
  // Each card is reduced to its background, top border width and border colour as the browser
  // computes them. The set folds cards of the same look into one, so the number of appointments
  // does not matter.
  const colours = new Set(
    await all.evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        return `${s.backgroundColor} ${s.borderTopWidth} ${s.borderTopColor}`;
      }),
    ),
  );
  // Both sides are sorted because the set follows the order of the cards. The match is exact: the
  // demo family needs at least one card of each of the four looks, and a fifth look fails.
  expect([...colours].sort()).toEqual(
    [
      'rgb(217, 237, 247) 0px rgb(0, 0, 0)',
      'rgb(223, 240, 216) 0px rgb(0, 0, 0)',
      'rgb(255, 255, 255) 1px rgb(5, 97, 141)',
      // a card of no status colour keeps a grey edge, so it stands apart from the white page
      'rgba(0, 0, 0, 0) 1px rgb(220, 220, 220)',
    ].sort(),
  );
});

test('the menu entries show the screens as scenes, with their own bar', async ({ page }) => {
  await signIn(page);
  // The title is listed apart from the entry because "Imaging Results" opens a screen headed "Lab
  // Results Imaging". Each round starts from the screen the last one opened, so the menu has to be
  // within reach there too.
  for (const [entry, title, card] of [
    ['Imaging Results', 'Lab Results Imaging', 'imaging-card'],
    ['ME History', 'ME History', 'me-card'],
    ['MB History', 'MB History', 'mb-card'],
  ]) {
    await chooseMenuEntry(page, entry);
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page.getByTestId(card).first()).toBeVisible();
    await expect(page.getByText('Coming Soon!', { exact: true })).toHaveCount(0);
  }
});
