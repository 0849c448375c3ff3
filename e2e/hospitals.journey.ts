/*
 * The journeys sign in with different demo accounts and follow what each may do with hospital
 * pictures and health records. A test picture is drawn in the browser, handed to the file chooser
 * and uploaded, and the tiles are then counted or the stored picture's size is read back. Health
 * records are downloaded through one helper that checks the file and its prompt and returns the
 * PDF's text for the tests to search. Uploads stay in the backend's database, so the picture tests
 * either delete what they add or count from what they find. Waits for a file chooser or a download
 * are set up before the click that causes them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { pdfText } from './pdfText';
import { alertDialog, DEMO, pressAlertButton, signIn } from './support';

// Empanelled hospitals for each user type, their pictures and details, and the health record
// download, against the reference backend's demo data. Journeys that change pictures each work on
// a hospital that no other journey here looks at: "SA" on Harbour Lifeline (location 3), "UA" on
// Sunrise Heart Centre (location 1); "NP" only reads St. Luke (location 2).

const ARTIFACTS = 'e2e-artifacts';
const PROMPT = 'Document downloaded successfully.  Do you want to open it?';

/**
 * Exact labels keep these from matching longer labels that contain the same word, such as one for
 * a picture of a hospital.
 */
const locationChoice = (page: Page) => page.getByLabel('Location', { exact: true });
const hospitalChoice = (page: Page) => page.getByLabel('Hospital', { exact: true });
const tiles = (page: Page) => page.getByTestId('picture-tile');

async function openHospitals(page: Page, loginId: string) {
  await signIn(page, loginId);
  await page.getByTestId('tile-EmpanelledHospitals').click();
  await expect(locationChoice(page)).toBeVisible();
}

/** A real PNG of the given size, drawn by the browser. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the page and cannot see this function's variables, so the size is passed
  // in as an argument.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#05618D';
      c.fillRect(0, 0, w, h);
      c.fillStyle = '#60A80F';
      // The second colour fills the middle half: for 800 by 600 a rectangle of 400 by 300 starting
      // at 200, 150.
      c.fillRect(w / 4, h / 4, w / 2, h / 2);
      // A data URL is a header, a comma and the base64 data; the part after the comma is what the
      // Buffer below decodes.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

/** " Add Image " through the browser's file chooser. */
async function addImage(page: Page, name: string, width = 800, height = 600) {
  const buffer = await pngOf(page, width, height);
  // The wait begins before the click, since a chooser that opened earlier would be missed. It is
  // awaited after the click, as awaiting it here would block the click itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Image', exact: true }).click();
  const files = await chooser;
  expect(files.isMultiple()).toBe(false);
  expect(await files.element().getAttribute('accept')).toBe('image/*');
  // The file is given from memory, so nothing has to exist on disk under this name.
  await files.setFiles({ name, mimeType: 'image/png', buffer });
  // The new picture must be on the screen before a caller goes on to upload it.
  await expect(page.getByLabel('New Image', { exact: true })).toBeVisible();
}

/**
 * Needs a picture chosen through addImage first, and closes the success alert so that the screen
 * can be used again.
 */
async function upload(page: Page) {
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(alertDialog(page, 'Image uploaded successfully')).toBeVisible();
  await pressAlertButton(page, 'OK');
}

/** The natural size of the picture that a thumbnail shows. */
async function pictureSize(picture: Locator): Promise<{ width: number; height: number }> {
  // The attribute is taken as written; a relative address is resolved by the page when the picture
  // is loaded below.
  const src = await picture.locator('img').first().getAttribute('src');
  // Loading the picture into a fresh Image gives its own pixel size, whatever size the thumbnail
  // is drawn at. An address that does not load rejects the promise and fails the test.
  return picture.page().evaluate(
    (url) =>
      new Promise<{ width: number; height: number }>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        img.onerror = () => reject(new Error(`no picture at ${url}`));
        img.src = url!;
      }),
    src,
  );
}

test.describe('empanelled hospitals', () => {
  test('"SA" uploads a picture, sees it as a new tile, enlarges it and deletes it after "Yes"', async ({
    page,
  }) => {
    await openHospitals(page, DEMO.sa.loginId);
    await expect(locationChoice(page)).toBeEnabled();
    // "0" is the value of the " Select " entry, meaning that no location is chosen yet.
    await expect(locationChoice(page)).toHaveValue('0');
    await locationChoice(page).selectOption({ label: 'Eastern Station Hospital' });
    await hospitalChoice(page).selectOption({ label: 'Harbour Lifeline Hospital' });
    // The journey relies on this hospital having no pictures at the start, and the deletion at its
    // end restores that for the next run.
    await expect(
      page.getByText('No Previous Images Are Available ', { exact: true }),
    ).toBeVisible();

    // The default 800 by 600 exceeds the limit on purpose: 500 / 800 is 0.625, and 600 times 0.625
    // gives the height of 375 expected below.
    await addImage(page, 'harbour front.png');
    await upload(page);
    // after an upload the location goes back to " Select " for "SA"
    await expect(locationChoice(page)).toHaveValue('0');
    await expect(page.getByLabel('New Image', { exact: true })).toHaveCount(0);

    // The upload reset the choice, so location and hospital are picked again to show the stored
    // pictures.
    await locationChoice(page).selectOption({ label: 'Eastern Station Hospital' });
    await hospitalChoice(page).selectOption({ label: 'Harbour Lifeline Hospital' });
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first()).toContainText(' 1 ');
    // the 800 by 600 picture was scaled down to fit 500 by 500 before it was sent
    expect(await pictureSize(page.getByLabel('Picture 1', { exact: true }))).toEqual({
      width: 500,
      height: 375,
    });

    await page.screenshot({ path: `${ARTIFACTS}/hospital-pictures.png`, fullPage: true });
    await page.getByLabel('Picture 1', { exact: true }).click();
    const enlarged = page.getByTestId('enlarged-picture');
    await expect(enlarged).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(enlarged).toHaveCount(0);

    await page.getByLabel('Delete picture 1', { exact: true }).click();
    // Two dialogs follow each other: the question, then after "Yes" the success message, which has
    // to be closed before the tiles are checked.
    const confirm = alertDialog(page, 'Delete');
    await expect(confirm).toContainText('Are you sure you want to delete this image?');
    await pressAlertButton(page, 'Yes');
    await expect(alertDialog(page, 'Image deleted successfully')).toBeVisible();
    await pressAlertButton(page, 'OK');
    await expect(tiles(page)).toHaveCount(0);
    await expect(
      page.getByText('No Previous Images Are Available ', { exact: true }),
    ).toBeVisible();
  });

  test('"UA" sees the fixed location and uploads twice in a row without reopening the screen', async ({
    page,
  }) => {
    await openHospitals(page, DEMO.ua.loginId);
    await expect(locationChoice(page)).toBeDisabled();
    await expect(locationChoice(page)).toHaveValue('1');

    await hospitalChoice(page).selectOption({ label: 'Sunrise Heart Centre' });
    // pictures left by an earlier run of this journey on the same database
    const before = await tiles(page).count();
    // The second number is how many pictures this run has added by then: with 2 found at the
    // start, the rounds must show 3 and then 4. "as const" keeps each pair a name and a number.
    for (const [name, added] of [
      ['first.png', 1],
      ['second.png', 2],
    ] as const) {
      await hospitalChoice(page).selectOption({ label: 'Sunrise Heart Centre' });
      await addImage(page, name, 320, 200);
      await upload(page);
      // The fixed location survives the upload while the hospital goes back to "0", so the
      // hospital has to be chosen again to see the new tile.
      await expect(locationChoice(page)).toHaveValue('1');
      await expect(hospitalChoice(page)).toHaveValue('0');
      await hospitalChoice(page).selectOption({ label: 'Sunrise Heart Centre' });
      await expect(tiles(page)).toHaveCount(before + added);
      // Back to " Select ", so that choosing the hospital at the top of the next round is a real
      // change of value.
      await hospitalChoice(page).selectOption({ label: ' Select ' });
    }
  });

  test('"NP" taps a hospital and sees its details, capitalised, and an enlarged picture', async ({
    page,
  }) => {
    await openHospitals(page, DEMO.np.loginId);
    await expect(page.getByText('City Care Multispeciality Hospital')).toBeVisible();
    // This account gets no hospital choice; it taps a hospital in the list instead.
    await expect(hospitalChoice(page)).toHaveCount(0);
    await locationChoice(page).selectOption({ label: 'Northern Base Hospital' });
    // The list shows the name in small letters, while the details below must show it capitalised.
    await page.getByText(/st\. luke mission hospital/).click();

    await expect(page.getByText('Hospital Details', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(/Hospital Name : +St\. Luke Mission Hospital/)).toBeVisible();
    await expect(
      page.getByText(/Hospital Address : +Church Road, Northern Cantonment/),
    ).toBeVisible();
    await expect(tiles(page)).toHaveCount(3);
    await expect(page.getByLabel(/^Delete picture/)).toHaveCount(0);

    await page.screenshot({ path: `${ARTIFACTS}/hospital-details.png`, fullPage: true });
    const second = page.getByLabel('Picture 2', { exact: true });
    // a name with blanks goes into the address unchanged and still loads
    expect(await pictureSize(second)).toEqual({ width: 640, height: 400 });
    await second.click();
    const enlarged = page.getByTestId('enlarged-picture');
    await expect(enlarged).toBeVisible();
    // 800 by 770, scaled down to the window's 768 points of height
    const box = await enlarged.boundingBox();
    // 768 / 770 of 800 is 797.9, so the expected width is the value with its fraction dropped.
    expect([box?.width, box?.height]).toEqual([797, 768]);
    await page.getByRole('button', { name: 'Close picture', exact: true }).click();
    await expect(enlarged).toHaveCount(0);

    // on a phone the whole picture stays inside the window, wider than its thumbnail
    await page.setViewportSize({ width: 412, height: 892 });
    // The thumbnail is measured after the window was narrowed, so that both widths compared below
    // belong to the same layout.
    const thumbnail = (await second.boundingBox())!;
    await second.click();
    const onPhone = await enlarged.boundingBox();
    // Now the width is the limit: 770 times 412 / 800 is 396.55, cut to 396. The height left over
    // is split evenly, which puts the top at (892 - 396) / 2 = 248.
    expect(onPhone).toEqual({ x: 0, y: (892 - 396) / 2, width: 412, height: 396 });
    expect(onPhone!.width).toBeGreaterThan(thumbnail.width);
    await page.screenshot({ path: `${ARTIFACTS}/picture-enlarged-phone.png` });
    await page.getByRole('button', { name: 'Close picture', exact: true }).click();
    await page.setViewportSize({ width: 1024, height: 768 });

    await page.goBack();
    await expect(page.getByText(/st\. luke mission hospital/)).toBeVisible();
  });
});

/** Downloads the health record of one row and returns the PDF's text. */
async function downloadEHR(page: Page, target: Locator): Promise<string> {
  // Registered before the click, so that a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await target.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('EHR_report.pdf');
  const prompt = alertDialog(page, 'Message');
  await expect(prompt).toBeVisible();
  // textContent returns the text unaltered, so the two blanks inside PROMPT must match. The
  // toContainText assertion would treat a run of blanks as one.
  expect(await prompt.textContent()).toContain(PROMPT);
  // "No" closes the prompt without opening the document, which lets a test call this helper twice
  // in a row.
  await pressAlertButton(page, 'No');
  // path() waits until the download has finished, so the whole file is read.
  const pdf = readFileSync(await file.path());
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  return pdfText(pdf);
}

const patientRow = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

test.describe('electronic health record', () => {
  test("the record's tables break their lines only between words", async ({ page }) => {
    await signIn(page, DEMO.sa.loginId);
    await page.getByTestId('tile-EHRScreen').click();
    const text = await downloadEHR(page, patientRow(page, 'Arjun Sharma'));
    // one line of text per line drawn in a cell; a number and its unit stay together
    const lines = text.split('\n').map((l) => l.replace(/\u00a0/g, ' ').trim());
    // The lines from the laboratory heading up to the imaging heading; indexOf matches entire
    // lines, so a sentence that mentions either word does not count.
    const lab = lines.slice(lines.indexOf('LABORATORY'), lines.indexOf('IMAGING'));
    // Whole lines are compared, so a status split into "Complet" and "ed" would be missing from
    // the count.
    expect(lab.filter((l) => l === 'Completed')).toHaveLength(2);
    expect(lab).toContain('Complete blood count, Malaria antigen');
    // The dose is passed to expect as its message, so a failure names the one that was broken
    // apart.
    for (const dose of ['Paracetamol 650 mg', '10 mg', 'Aceclofenac 100 mg'])
      expect(
        lines.some((l) => l.includes(dose)),
        dose,
      ).toBe(true);
    // no line is the end of a word broken on the line before
    expect(lines.filter((l) => /^(ed|eted|mg|g)\b/.test(l))).toEqual([]);
  });

  test('the EHR tile downloads the record of the member and of a dependent', async ({ page }) => {
    await signIn(page, DEMO.np.loginId);
    await page.getByTestId('tile-EHRScreen').click();
    await expect(page.getByText('Electronic Health Record', { exact: true }).first()).toBeVisible();
    // With the m flag ^ and $ match at line ends, so name and relation must make up one whole line
    // of the PDF. The different relations show that the download follows the row tapped.
    expect(await downloadEHR(page, patientRow(page, 'Daniel Mehta'))).toMatch(
      /^Daniel Mehta \(SELF\)$/m,
    );
    expect(await downloadEHR(page, patientRow(page, 'Sara Mehta'))).toMatch(
      /^Sara Mehta \(WIFE\)$/m,
    );
  });

  test('the EHR menu entry, in a narrow window, downloads through the download icon only', async ({
    page,
  }) => {
    // Set before sign-in, so that the menu and the list are narrow from the start.
    await page.setViewportSize({ width: 400, height: 800 });
    await signIn(page, DEMO.ua.loginId);
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page.getByText('EHR', { exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Employee Health Report' })).toBeVisible();
    // the name is no touch target in the narrow layout
    await page
      .getByText(/Rohan Nair/)
      .first()
      .click();
    await expect(alertDialog(page)).toHaveCount(0);
    // The button carries the patient's name in its label, which ties the download to this row. The
    // pattern ends at the bracket and so accepts any relation.
    expect(
      await downloadEHR(
        page,
        page.getByRole('button', { name: 'Download Rohan Nair', exact: true }),
      ),
    ).toMatch(/^Rohan Nair \(/m);
    await page.screenshot({ path: `${ARTIFACTS}/ehr-narrow.png` });
  });
});
