/*
 * Makes the app's requests fail or answer oddly through Playwright's `page.route` and checks what
 * the member then sees. Importing the module registers no test: failureJourneys() does that when a
 * journey file calls it, and the exported helpers carry the fault patterns that can be shared. A
 * test typically lays its route, takes the step that sends the request, then checks the dialog and
 * the screen left behind; some lift the route again and show that the same step now succeeds.
 * Routes and event waits have to stand before the press that triggers them, or the request or
 * event can slip past.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { cards, patientRow, pickDate as pickDay } from './history';
import {
  alertDialog,
  chooseBooking,
  chooseMenuEntry,
  DEMO,
  expectLoginScreen,
  pressAlertButton,
  signIn,
  untilQuiet,
} from './support';

// Faults injected at the network, as a member meets them: a report cut in half, answers without
// their status, pictures that do not load, lists that fail, a Logout that does not reach the
// backend, a request that comes back 401 after Logout, and Back with a dialog open. The same
// journeys run on the released build and on the one with every feature named.

export const TEXTS = {
  downloadFailed: 'The document could not be downloaded. Please try again.',
  prompt: 'Document downloaded successfully.  Do you want to open it?',
  listFailed: 'The records could not be loaded.',
  tryAgain: 'Try again',
  pictureUnavailable: 'Picture not available',
  networkError: 'Network error ',
} as const;

/**
 * The leading `**` matches whatever origin the build is served from. A path is appended directly,
 * so it must start without a slash.
 */
const SERVICES = '**/MivraServices/';

/** Answers with the first half of what the backend sends. */
export async function cutInHalf(route: Route) {
  // The request really reaches the backend, so whatever the backend does for it is done; only the
  // answer on its way to the page is changed.
  const response = await route.fetch();
  const body = await response.body();
  // Status and headers are taken from the real response and only the body is replaced, so the
  // answer still looks like a success. The half is rounded down: 1001 bytes become 500.
  await route.fulfill({ response, body: body.subarray(0, Math.floor(body.length / 2)) });
}

/** Answers with a JSON object that has no `status`. */
export function withoutStatus(body: Record<string, unknown>) {
  // HTTP 200 keeps this apart from a transport failure: the app can tell only from the missing
  // field. The backend is not asked, so its data stays as it was, whatever `msg` claims.
  return (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
}

/** Counts the downloads the browser is handed. */
export function countDownloads(page: Page) {
  // An object is returned rather than a number because the listener goes on counting after the
  // return; a plain number would stay at 0 for the caller.
  const seen = { count: 0 };
  page.on('download', () => void (seen.count += 1));
  return seen;
}

/** Presses a report button while its file arrives cut in half: nothing is kept, and it says so. */
export async function expectCutReportRefused(page: Page, press: () => Promise<void>, file: string) {
  // `file` may hold a wildcard, which covers the changing part of a report's name. The route stays
  // in place on return, so a caller that wants the whole file afterwards must unroute the very
  // same pattern.
  await page.route(`${SERVICES}reports/${file}`, cutInHalf);
  // Counting starts before the press; a listener added later could miss a download that came at
  // once.
  const downloads = countDownloads(page);
  await press();
  await expect(alertDialog(page, TEXTS.downloadFailed)).toBeVisible();
  await expect(page.getByText(TEXTS.prompt)).toHaveCount(0);
  await pressAlertButton(page, 'OK');
  // Read once, without waiting, which is enough here because the failure dialog has already been
  // shown and closed by now.
  expect(downloads.count).toBe(0);
}

/** The failed state of a list, then " Try again " with the network back: the same request again. */
export async function expectFailedListRetried(
  page: Page,
  path: string,
  open: () => Promise<void>,
  listed: () => Promise<void>,
) {
  // Collects the body of each refused request in order, null for one without a body, so that the
  // retry can be compared with the last of them.
  const bodies: unknown[] = [];
  await page.route(`${SERVICES}${path}`, async (route) => {
    bodies.push(route.request().postData());
    await route.abort('connectionrefused');
  });
  // `open` must be what sends the request, since the route stands only from here on; it may
  // include the sign-in, as it does for the appointment history.
  await open();
  await expect(alertDialog(page, TEXTS.networkError)).toBeVisible();
  await pressAlertButton(page, 'OK');
  await expect(page.getByText(TEXTS.listFailed, { exact: true })).toBeVisible();
  // Checked after the failure text is visible. Earlier, a count of 0 would also hold on a screen
  // that had drawn nothing yet.
  await expect(page.getByText(/^No (Records|Previous History|Data) Available $/)).toHaveCount(0);

  // Must come before the press of the retry button, which would otherwise be refused as well.
  await page.unroute(`${SERVICES}${path}`);
  // The wait is set up before the click and awaited after it, so a request sent immediately is not
  // lost. `path` is compared as plain text here, so unlike the report names it may not contain a
  // wildcard.
  const again = page.waitForRequest((r) => r.url().endsWith(path));
  await page.getByRole('button', { name: TEXTS.tryAgain, exact: true }).click();
  // the list's own request is the last refused (a dashboard card may have asked before)
  expect((await again).postData()).toBe(bodies.at(-1) ?? null);
  // The caller's proof that the list is drawn; only then does the missing failure text mean that
  // the retry has replaced it.
  await listed();
  await expect(page.getByText(TEXTS.listFailed, { exact: true })).toHaveCount(0);
}

/**
 * Includes the sign-in, so it needs a page that is not signed in yet.
 */
async function openAppointmentHistory(page: Page) {
  await signIn(page);
  await page.getByTestId('tile-Appointment').click();
  await patientRow(page, 'Arjun Sharma').click();
}

/**
 * Locators are looked up anew at each use, so these can be called before the lists are on the
 * screen.
 */
const locationChoice = (page: Page) => page.getByLabel('Location', { exact: true });
const hospitalChoice = (page: Page) => page.getByLabel('Hospital', { exact: true });

/** "SA" with Northern Base Hospital and St. Luke chosen: its three pictures with delete buttons. */
async function openStLukePictures(page: Page) {
  await signIn(page);
  await page.getByTestId('tile-EmpanelledHospitals').click();
  await locationChoice(page).selectOption({ label: 'Northern Base Hospital' });
  await hospitalChoice(page).selectOption({ label: 'st. luke mission hospital' });
  // Counts tiles, not loaded images, so this holds as well in the test where each picture request
  // is refused. Waiting for all three keeps later steps off a half-drawn panel.
  await expect(page.getByTestId('picture-tile')).toHaveCount(3);
}

/** The journeys that both builds run. */
export function failureJourneys() {
  // `describe` and `test` only register here; the bodies run later, each with a fresh page, so no
  // journey relies on the browser state of another.
  test.describe('a report that arrives cut in half', () => {
    test('the token slip: nothing is kept and the member is told to try again', async ({
      page,
    }) => {
      await openAppointmentHistory(page);
      // Token number and status together single out one card; its Token button is then looked up
      // inside that card, not on the whole page.
      const card = cards(page, 'appointment-card', 'Token Number :  7', 'Status :  Waiting');
      await expectCutReportRefused(
        page,
        () => card.getByRole('button', { name: 'Token', exact: true }).click(),
        'Token_Slip_report_1*.pdf',
      );
      // whole again: saved and announced
      await page.unroute(`${SERVICES}reports/Token_Slip_report_1*.pdf`);
      // Armed before the click, because the download event may fire before the click call has
      // returned.
      const download = page.waitForEvent('download');
      await card.getByRole('button', { name: 'Token', exact: true }).click();
      expect((await download).suggestedFilename()).toBe('Token_Slip.pdf');
      await expect(alertDialog(page, 'Message')).toContainText(TEXTS.prompt);
    });

    test('the EHR report likewise', async ({ page }) => {
      await signIn(page, DEMO.np.loginId);
      await page.getByTestId('tile-EHRScreen').click();
      // The name may stand on more than one button, and Playwright refuses to click an ambiguous
      // match, hence `first()`.
      await expectCutReportRefused(
        page,
        () => page.getByRole('button', { name: 'Daniel Mehta', exact: true }).first().click(),
        'EHR_report*.pdf',
      );
    });
  });

  test.describe('answers without status whose msg claims success', () => {
    test('a picture upload is a failed upload: "Upload failed!", the picture stays waiting', async ({
      page,
    }) => {
      await openStLukePictures(page);
      // Only the upload's own address is replaced, so the hospital and its pictures have come from
      // the real backend.
      await page.route(
        `${SERVICES}mobileServices/updateEmpanalledHospital`,
        withoutStatus({ msg: 'Image uploaded successfully' }),
      );
      // The chooser opens during the click, so the wait for it has to exist beforehand. The file
      // is then handed over from memory and needs no fixture on disk.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add Image', exact: true }).click();
      await (
        await chooser
      ).setFiles({
        name: 'front.png',
        mimeType: 'image/png',
        // a 1x1 PNG
        buffer: Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
          'base64',
        ),
      });
      await page.getByRole('button', { name: 'Upload', exact: true }).click();
      await expect(alertDialog(page, 'Upload failed!')).toBeVisible();
      // The text from `msg` must not appear: a missing `status` outweighs a message that sounds
      // like success.
      await expect(alertDialog(page, 'Image uploaded successfully')).toHaveCount(0);
      await pressAlertButton(page, 'OK');
      // The chosen picture is still on the screen, so the member can try again without picking it
      // a second time.
      await expect(page.getByLabel('New Image', { exact: true })).toBeVisible();
    });

    test('a picture deletion is a failed deletion: "Deletion failed!", the tiles stay', async ({
      page,
    }) => {
      await openStLukePictures(page);
      await page.route(
        `${SERVICES}mobileServices/deleteEmpanalledHospitalImage`,
        withoutStatus({ msg: 'Image deleted successfully' }),
      );
      await page.getByLabel('Delete picture 1', { exact: true }).click();
      // The deletion is sent only after this confirmation, which is why the route above can be
      // laid once the tiles are drawn.
      await pressAlertButton(page, 'Yes');
      await expect(alertDialog(page, 'Deletion failed!')).toBeVisible();
      await expect(alertDialog(page, 'Image deleted successfully')).toHaveCount(0);
      await pressAlertButton(page, 'OK');
      await expect(page.getByTestId('picture-tile')).toHaveCount(3);
    });
  });

  test.describe('pictures that fail to load', () => {
    test('a plain tile says "Picture not available", also enlarged; the others show', async ({
      page,
    }) => {
      // the second of St. Luke's pictures (the one with blanks in its name) is gone from the server
      await page.route('**/MivraImages/**', (route) =>
        route.request().url().includes('%20')
          ? route.fulfill({ status: 404, body: 'not found' })
          : route.continue(),
      );
      // Signs in after the route is laid, so no picture can have been loaded before the fault is
      // in force.
      await signIn(page, DEMO.np.loginId);
      await page.getByTestId('tile-EmpanelledHospitals').click();
      await locationChoice(page).selectOption({ label: 'Northern Base Hospital' });
      // This member picks the hospital by pressing its text, where openStLukePictures uses a
      // select box, so that helper does not fit here.
      await page.getByText(/st\. luke mission hospital/).click();
      await expect(page.getByTestId('picture-tile')).toHaveCount(3);
      const second = page.getByLabel('Picture 2', { exact: true });
      await expect(second).toContainText(TEXTS.pictureUnavailable);
      for (const other of ['Picture 1', 'Picture 3'])
        await expect(page.getByLabel(other, { exact: true }).locator('img')).toHaveCount(1);
      // Exactly one on the whole page: the failure of one tile has not spread to its neighbours.
      await expect(page.getByText(TEXTS.pictureUnavailable, { exact: true })).toHaveCount(1);

      await second.click();
      await expect(page.getByTestId('enlarged-picture')).toHaveCount(0);
      // Two now: the tile's own text and the one in the enlarged view. Escape closes that view and
      // brings the count back to one.
      await expect(page.getByText(TEXTS.pictureUnavailable, { exact: true })).toHaveCount(2);
      await page.keyboard.press('Escape');
      await expect(page.getByText(TEXTS.pictureUnavailable, { exact: true })).toHaveCount(1);
    });

    test('in the pictures panel too, when the network is down', async ({ page }) => {
      // Aborting gives the page no HTTP answer at all, unlike the 404 of the test before, and both
      // must end in the same text.
      await page.route('**/MivraImages/**', (route) => route.abort('connectionrefused'));
      await openStLukePictures(page);
      await expect(page.getByText(TEXTS.pictureUnavailable, { exact: true })).toHaveCount(3);
    });
  });

  test.describe('a failed list is not an empty list', () => {
    test('the OPD history', async ({ page }) => {
      await signIn(page);
      await expectFailedListRetried(
        page,
        'appointment/getAppointmentHistory',
        () => page.getByTestId('tile-OPDHistory').click(),
        () => expect(page.getByTestId('opd-card').first()).toBeVisible(),
      );
    });

    test('the appointment history', async ({ page }) => {
      await expectFailedListRetried(
        page,
        'registration/patientAppointmentHistory',
        () => openAppointmentHistory(page),
        () => expect(page.getByTestId('appointment-card').first()).toBeVisible(),
      );
    });

    test('the family of the booking picker', async ({ page }) => {
      // Signing in before the helper lays its route leaves the requests of the sign-in untouched;
      // only what follows is refused.
      await signIn(page);
      await expectFailedListRetried(
        page,
        'registration/patients',
        () => page.getByRole('button', { name: 'Book Appointment', exact: true }).click(),
        () => expect(page.getByRole('button', { name: 'Arjun Sharma', exact: true })).toBeVisible(),
      );
    });

    test('the empanelled hospitals of "NP"', async ({ page }) => {
      await signIn(page, DEMO.np.loginId);
      await expectFailedListRetried(
        page,
        'mobileServices/getEmpanalledHospitals',
        () => page.getByTestId('tile-EmpanelledHospitals').click(),
        () => expect(page.getByText('City Care Multispeciality Hospital')).toBeVisible(),
      );
    });
  });

  test.describe('Logout', () => {
    test('whose user/logout fails: the login screen at once; the logout goes out at the next start', async ({
      page,
    }) => {
      await signIn(page);
      // The route has to outlast the logout, since it is what leaves the logout owed to the
      // backend.
      await page.route(`${SERVICES}user/logout`, (route) => route.abort('connectionrefused'));
      await chooseMenuEntry(page, 'Logout');
      await expectLoginScreen(page);
      // the session lives on for now: the browser's cookie still reads the family
      const family = () =>
        page.request.post('/MivraServices/registration/patients', {
          data: { serviceNo: DEMO.sa.serviceNo },
        });
      // 200 shows that the session is still valid on the backend although the app already shows
      // the login screen.
      expect((await family()).status()).toBe(200);
      const stored = await page.evaluate(() => Object.keys(window.localStorage));
      expect(stored).toContain('logout-owed-key');

      // Lifted before the reload, so that the owed logout can get through at the next start.
      await page.unroute(`${SERVICES}user/logout`);
      const logout = page.waitForRequest((r) => r.url().endsWith('/MivraServices/user/logout'));
      await page.reload();
      await logout;
      await expectLoginScreen(page);
      // Polled, because the wait above ends when the logout is sent, not when the backend has
      // dealt with it.
      await expect.poll(async () => (await family()).status()).toBe(401);
      await expect
        .poll(() => page.evaluate(() => Object.keys(window.localStorage)))
        .not.toContain('logout-owed-key');
    });

    test('a request still in flight that comes back 401 afterwards shows nothing', async ({
      page,
    }) => {
      await signIn(page);
      let release = () => undefined as void;
      // The promise runs its callback at once, so `release` is the real resolver before the route
      // can be hit. The placeholder above only satisfies the type until then.
      const held = new Promise<void>((r) => (release = r));
      await page.route(`${SERVICES}appointment/getAppointmentHistory`, async (route) => {
        await held;
        await route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ status: 0, msg: 'Please sign in.' }),
        });
      });
      await page.getByTestId('tile-OPDHistory').click();
      await expect(page).toHaveURL(/\/opd-history/);
      // Leaves the history while its request is still held, so the answer arrives for a screen and
      // a session that are both gone.
      await page.goBack();
      await expect(page.getByTestId('tile-OPDHistory')).toBeVisible();
      await chooseMenuEntry(page, 'Logout');
      await expectLoginScreen(page);
      // Set up before release(), which lets the 401 go out immediately.
      const answered = page.waitForResponse((r) => r.url().endsWith('getAppointmentHistory'));
      release();
      await answered;
      // what the late answer would set off has been drawn
      await untilQuiet(page);
      // Without a text the locator stands for any alert, so a message of whatever wording fails
      // the test.
      await expect(alertDialog(page)).toHaveCount(0);
      await expectLoginScreen(page);
    });
  });

  test.describe('Back with a dialog open on Create Appointment', () => {
    async function openForm(page: Page) {
      await signIn(page, DEMO.em.loginId);
      await page.getByRole('button', { name: 'Book Appointment', exact: true }).click();
      await page.getByRole('button', { name: 'Nisha Verma', exact: true }).click();
      await expect(page.getByText(' Service No : ', { exact: true })).toBeVisible();
      await chooseBooking(page, 'Central Command Hospital', 'General Medicine', 'General OPD');
    }

    test('the date dialog closes, the screen and its choices stay, and no token is asked for', async ({
      page,
    }) => {
      await openForm(page);
      // Kept to show that the first Back closes only the dialog and leaves the address as it was.
      const form = page.url();
      const tokenRequests: string[] = [];
      // Added once the form is filled, so only token requests from the date dialog onwards are
      // recorded.
      page.on('request', (r) => {
        if (r.url().includes('tokenNoForDepartmentMultiVisit')) tokenRequests.push(r.url());
      });
      await page.getByRole('button', { name: 'Choose appointment date', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Select date' });
      await expect(dialog).toBeVisible();
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByText(' Service No : ', { exact: true })).toBeVisible();
      expect(page.url()).toBe(form);
      // A select that had been reset would hold '0'; any other value shows that the chosen
      // hospital survived the Back.
      await expect(page.getByLabel('Hospital', { exact: true })).not.toHaveValue('0');
      await untilQuiet(page);
      // Meaningful only after untilQuiet: a request sent late by the closing dialog would be
      // missed by an immediate check.
      expect(tokenRequests).toEqual([]);
      // the next Back leaves the form
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Nisha Verma', exact: true })).toBeVisible();
    });

    test('an alert closes, the screen with its tokens stays', async ({ page }) => {
      await openForm(page);
      await pickDay(page, 'Choose appointment date', 13);
      await expect(page.getByRole('button', { name: /^Token \d+ free$/ }).first()).toBeVisible();
      // Submitting with free tokens listed but none chosen is what raises the alert that Back has
      // to close.
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await expect(alertDialog(page, 'Please select a token.')).toBeVisible();
      await page.goBack();
      await expect(alertDialog(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^Token \d+ free$/ }).first()).toBeVisible();
      await expect(page.getByText(' Service No : ', { exact: true })).toBeVisible();
    });
  });
}
