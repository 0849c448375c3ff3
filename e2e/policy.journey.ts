import { expect, test, type Page } from '@playwright/test';

import { expectNoFraming, expectPolicyOnEveryAnswer, watchPolicy } from './policy';
import {
  alertDialog,
  chooseMenuEntry,
  DEMO,
  expectLoginScreen,
  pressAlertButton,
  signIn,
} from './support';
import { cards, patientRow } from './history';

// The released build under the backend's content security policy: the policy is on every answer,
// no page of another origin frames the app, the app does what it does without anything refused
// (pictures, the privacy page's frame, a slip saved and opened), and a saved slip's blob: address
// no longer opens once the sign-in has ended.

const SLIP_PROMPT = 'Message';

/** Records the blob: addresses the page makes, from its first script on. */
async function keepBlobAddresses(page: Page) {
  await page.addInitScript(() => {
    const made: string[] = [];
    (window as unknown as { madeBlobs: string[] }).madeBlobs = made;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = create(obj);
      made.push(url);
      return url;
    };
  });
}

const madeBlobs = (page: Page) =>
  page.evaluate(() => (window as unknown as { madeBlobs: string[] }).madeBlobs);

/** What a fetch of each address gives in the page: its size, or that it could not be read. */
const readBlobs = (page: Page, urls: string[]) =>
  page.evaluate(
    (list) =>
      Promise.all(
        list.map((u) =>
          fetch(u)
            .then(async (r) => `${(await r.arrayBuffer()).byteLength} bytes`)
            .catch(() => 'unreadable'),
        ),
      ),
    urls,
  );

/** Back to the dashboard through the browser's history, in the same document (no reload). */
async function backToDashboard(page: Page) {
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('tile-Appointment')).toBeVisible();
}

/** Saves Arjun Sharma's token slip from the appointment history; answers its blob: address. */
async function saveSlip(page: Page): Promise<string> {
  await page.getByTestId('tile-Appointment').click();
  await patientRow(page, 'Arjun Sharma').click();
  const card = cards(page, 'appointment-card', 'Token Number :  7', 'Status :  Waiting');
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Token', exact: true }).click();
  await download;
  await expect(alertDialog(page, SLIP_PROMPT)).toBeVisible();
  const slip = (await madeBlobs(page)).at(-1);
  expect(slip).toMatch(/^blob:/);
  return slip!;
}

test('every page, file and answer carries the policy, nosniff and no-referrer', async ({
  request,
}) => {
  await expectPolicyOnEveryAnswer(request);
});

test('a page on another port of the same host cannot frame the app', async ({ page, baseURL }) => {
  await expectNoFraming(page, baseURL!);
});

test('the app works under its own policy: pictures, the privacy page, a slip saved and opened', async ({
  page,
}) => {
  const refused = await watchPolicy(page);
  await signIn(page);
  // the dashboard's tile pictures and the member's profile picture
  await page.getByRole('button', { name: 'Personal Information', exact: true }).click();
  const picture = page.getByTestId('profile-picture').locator('img').first();
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.goBack();

  await chooseMenuEntry(page, 'Privacy Policy');
  await expect(page.frameLocator('iframe').locator('body')).toContainText(/privacy/i);
  await chooseMenuEntry(page, 'Dashboard');

  await keepBlobAddresses(page);
  await page.reload();
  await saveSlip(page);
  const viewer = page.context().waitForEvent('page');
  await pressAlertButton(page, 'Yes');
  const opened = await viewer;
  const refusedThere = await watchPolicy(opened);
  await opened.waitForLoadState();
  expect(opened.url()).toMatch(/^blob:/);
  expect(refusedThere).toEqual([]);
  expect(refused).toEqual([]);
});

test("Logout and a session ended elsewhere revoke the saved slip's blob: address", async ({
  page,
}) => {
  await keepBlobAddresses(page);
  await signIn(page);
  const slip = await saveSlip(page);
  await pressAlertButton(page, 'No');
  expect(await readBlobs(page, [slip])).toEqual([expect.stringMatching(/^[1-9]\d* bytes$/)]);
  await backToDashboard(page);
  await chooseMenuEntry(page, 'Logout');
  await expectLoginScreen(page);
  expect(await readBlobs(page, [slip])).toEqual(['unreadable']);

  await signIn(page, DEMO.sa.loginId);
  const second = await saveSlip(page);
  await pressAlertButton(page, 'No');
  // another window of the same browser ends the session; the next request hears of it
  await page.request.post('/MivraServices/user/logout', { data: {} });
  expect(await readBlobs(page, [second])).toEqual([expect.stringMatching(/^[1-9]\d* bytes$/)]);
  await backToDashboard(page);
  await page.getByTestId('tile-OPDHistory').click();
  await expect(alertDialog(page, 'Your session has ended. Please sign in again.')).toBeVisible();
  await pressAlertButton(page, 'OK');
  await expectLoginScreen(page);
  expect(await readBlobs(page, [second])).toEqual(['unreadable']);
});
