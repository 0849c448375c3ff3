import { expect, test, type Page } from '@playwright/test';

import {
  alertDialog,
  chooseMenuEntry,
  DEMO,
  expectLoginScreen,
  pressAlertButton,
  signIn,
} from './support';

// The end of a session in the browser: Logout ends it on the backend too, nothing signed-out can be
// reopened through the browser's history or an address, and a session ended elsewhere is said.

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** Records the backend's list requests from now on. */
function listRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/MivraServices/') && !path.endsWith('/user/logout')) seen.push(path);
  });
  return seen;
}

const familyRequest = (page: Page) =>
  page.request.post('/MivraServices/registration/patients', {
    data: { serviceNo: DEMO.sa.serviceNo },
  });

test('Logout ends the session: Forward and an inner address both end at the login screen', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tile-OPDHistory').click();
  await expect(page).toHaveURL(/\/opd-history/);
  await expect(page.getByTestId('opd-card').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('tile-OPDHistory')).toBeVisible();

  const logoutSent = page.waitForRequest(
    (r) => r.url().endsWith('/MivraServices/user/logout') && r.method() === 'POST',
  );
  await chooseMenuEntry(page, 'Logout');
  await expectLoginScreen(page);
  const sent = await logoutSent;
  expect(sent.postDataJSON()).toEqual({});
  // the browser's own cookie no longer reads the family
  const refused = await familyRequest(page);
  expect(refused.status()).toBe(401);
  expect((await refused.json()).data ?? []).toEqual([]);

  const after = listRequests(page);
  await page.goForward();
  await expectLoginScreen(page);
  await expect(page.getByTestId('opd-card')).toHaveCount(0);
  await expect(page.getByText('OPD History', { exact: true })).toHaveCount(0);

  await page.goto('/opd-history');
  await expectLoginScreen(page);
  await page.goto('/menu');
  await expectLoginScreen(page);
  await expect(page.getByTestId('tile-OPDHistory')).toHaveCount(0);
  expect(after).toEqual([]);
});

test('a session ended elsewhere: the next request says so and the login screen opens', async ({
  page,
}) => {
  await signIn(page);
  // another window of the same browser logs out
  await page.request.post('/MivraServices/user/logout', { data: {} });

  await page.getByTestId('tile-OPDHistory').click();
  await expect(alertDialog(page, SESSION_ENDED)).toBeVisible();
  await expect(alertDialog(page)).toHaveCount(1);
  await pressAlertButton(page, 'OK');
  await expectLoginScreen(page);
  await expect(alertDialog(page)).toHaveCount(0);
  // nothing is left of the sign-in: a reload stays at the login screen
  await page.reload();
  await expectLoginScreen(page);

  // Back does not return into the signed-out shell
  await page.goBack();
  await expect(page.getByTestId('tile-OPDHistory')).toHaveCount(0);
});
