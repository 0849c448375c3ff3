import { expect, test, type Page } from '@playwright/test';

import { day } from '../history';
import { alertDialog, DEMO, expectDashboard, pickDate, pressAlertButton, signIn } from '../support';

// With every feature named (the `offline` feature among them): the banner while the browser is
// offline, no requests meanwhile, and the family and appointment history last shown kept for
// the tab, read-only, with the time they were fetched.

// the reload offline needs the service worker, which the other journeys keep out
test.use({ serviceWorkers: 'allow' });

const BANNER = 'You are offline. Showing what was loaded before.';
const KEPT_AT = /^Loaded at \d\d:\d\d on \d\d-\d\d-\d{4}$/;

/** Over a kept list: its time alone, not also the failure's words and button. */
async function expectOneMessage(page: Page) {
  await expect(page.getByText(BANNER)).toBeVisible();
  await expect(page.getByText(KEPT_AT)).toHaveCount(1);
  await expect(page.getByText('The records could not be loaded.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Try again', exact: true })).toHaveCount(0);
}

/** Every request to the backend from now on. */
function backendRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/MivraServices/')) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

test('offline: the banner, the kept appointments and family read-only, nothing sent; a reload still shows the app; online again: all back', async ({
  page,
  context,
}) => {
  await signIn(page, DEMO.em.loginId);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect(page.getByText(BANNER)).toHaveCount(0);

  // loaded while online: the family, then Kiran Verma's appointments
  await page.getByTestId('tile-Appointment').click();
  await page
    .getByText(/^Name :\s*Kiran Verma$/)
    .first()
    .click();
  await expect(page.getByTestId('appointment-card').first()).toBeVisible();
  const shown = await page.getByTestId('appointment-card').count();
  await expect(page.getByRole('button', { name: 'Token', exact: true }).first()).toBeVisible();

  await context.setOffline(true);
  const sent = backendRequests(page);
  await expect(page.getByText(BANNER)).toBeVisible();

  // a Search offline sends nothing: the appointments shown before, without their buttons
  await pickDate(page, 'Choose from date', day(-400, '/'));
  await pickDate(page, 'Choose to date', day(30, '/'));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText(KEPT_AT)).toBeVisible();
  await expect(page.getByTestId('appointment-card')).toHaveCount(shown);
  await expectOneMessage(page);
  await expect(page.getByRole('button', { name: 'Token', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
  await page.screenshot({ path: 'e2e-artifacts/offline-appointments.png' });
  // Back and Forward: the appointments again, the kept list under its one message
  await page.goBack();
  await expect(page).toHaveURL(/\/appointment-status$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/appointment-history$/);
  await expect(page.getByTestId('appointment-card')).toHaveCount(shown);
  await expectOneMessage(page);

  // the family shown before: its rows open nothing
  await page.goBack();
  await page.goBack();
  await expectDashboard(page);
  await page.getByTestId('tile-Appointment').click();
  await expect(page.getByText(KEPT_AT)).toBeVisible();
  await expect(page.getByText(/^Name :\s*Nisha Verma$/).first()).toBeVisible();
  await expectOneMessage(page);
  await expect(page.getByRole('button', { name: 'Kiran Verma', exact: true })).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
  await page.screenshot({ path: 'e2e-artifacts/offline-family.png' });

  // a list never loaded in this tab: the usual failure, and still nothing sent
  await page.goBack();
  await page.getByTestId('tile-OPDHistory').click();
  await expect(alertDialog(page, 'Network error ')).toBeVisible();
  await pressAlertButton(page, 'OK');
  expect(sent).toEqual([]);

  // A reload offline: the service worker gives the app, never the browser's error page. (In a
  // page loaded while the context is offline, Playwright's chromium still reports
  // navigator.onLine as true, so the banner is checked above, in the page that went offline.)
  await page.reload();
  await expect(page).toHaveURL(/\/opd-history$/);
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();

  await context.setOffline(false);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  await expect.poll(() => sent).toContain('/MivraServices/appointment/getAppointmentHistory');
  await expect(page.getByText(BANNER)).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
});
