/*
 * Walks the side menu's scenes through the browser's own navigation: choosing, reloading, Back,
 * Forward and typed addresses. Two of the tests loop over one table of entry label, address and
 * title, so a row added there is covered by both. Each test gets a fresh page and therefore signs
 * in first. After each move the address and title are checked before the next one, except where
 * several choices are made in a row on purpose.
 */
import { expect, test } from '@playwright/test';

import { backControl, chooseMenuEntry, expectDashboard, expectMenuScene, signIn } from './support';

// The side menu's scenes in the browser: each has an address of its own under /menu, which a
// reload keeps, Back and Forward walk, and a typed address opens.

/** The menu entries of the released build: their address and the title bar their scene shows. */
export const MENU_SCENES = [
  ['Book Appointment', '/menu/book-appointment', 'Book Appointment'],
  ['Appointment Status', '/menu/appointment-status', 'Appointment Status'],
  ['OPD History', '/menu/opd-history', 'OPD History'],
  ['Lab Result', '/menu/lab-result', 'Lab Result'],
  ['Imaging Results', '/menu/imaging-results', 'Imaging Results'],
  ['ME History', '/menu/me-history', 'ME History'],
  ['MB History', '/menu/mb-history', 'MB History'],
  ['Empanelled Hospitals', '/menu/empanelled-hospitals', 'Empanelled Hospitals'],
  ['EHR', '/menu/ehr', 'Employee Health Report'],
  ['Privacy Policy', '/menu/privacy-policy', 'Privacy Policy'],
] as const;

test('every menu scene keeps its address across a reload; Back returns to the scene before', async ({
  page,
}) => {
  // Ten scenes, each with a reload and two history steps, run in a single test, so it gets two
  // minutes of its own.
  test.setTimeout(120_000);
  await signIn(page);
  for (const [entry, path, title] of MENU_SCENES) {
    await chooseMenuEntry(page, entry);
    await expectMenuScene(page, path, title);
    await page.reload();
    await expectMenuScene(page, path, title);
    // Back comes after the reload on purpose: the dashboard's history entry has to survive a fresh
    // load of the document.
    await page.goBack();
    await expectDashboard(page);
    await page.goForward();
    await expectMenuScene(page, path, title);
    // Ending on the dashboard makes it the entry before the next scene. Without this step the
    // second round's Back would land on the first scene, as the next test shows.
    await chooseMenuEntry(page, 'Dashboard');
    await expectDashboard(page);
  }
});

test('Back walks the scenes chosen one after another, back to the dashboard', async ({ page }) => {
  await signIn(page);
  await chooseMenuEntry(page, 'OPD History');
  await chooseMenuEntry(page, 'EHR');
  await chooseMenuEntry(page, 'Privacy Policy');
  await expectMenuScene(page, '/menu/privacy-policy', 'Privacy Policy');
  await page.goBack();
  await expectMenuScene(page, '/menu/ehr', 'Employee Health Report');
  await page.goBack();
  await expectMenuScene(page, '/menu/opd-history', 'OPD History');
  await page.goBack();
  await expectDashboard(page);
});

test('a typed address opens its menu scene; /privacy-policy too', async ({ page }) => {
  await signIn(page);
  // Going to a path loads the whole document anew, so the sign-in has to outlast each load as
  // well.
  for (const [, path, title] of MENU_SCENES) {
    await page.goto(path);
    await expectMenuScene(page, path, title);
  }
  // The expected address is the one under /menu, not the one typed.
  await page.goto('/privacy-policy');
  await expectMenuScene(page, '/menu/privacy-policy', 'Privacy Policy');
  // a scene this build does not have, and Logout, are no places: the dashboard opens
  for (const path of ['/menu/notifications', '/menu/change-password', '/menu/logout', '/menu/x']) {
    await page.goto(path);
    await expectDashboard(page);
  }
});

test('a screen opened from a menu scene returns to that scene, by its Back control and by the browser', async ({
  page,
}) => {
  await signIn(page);
  await chooseMenuEntry(page, 'Book Appointment');
  await expectMenuScene(page, '/menu/book-appointment', 'Book Appointment');
  await page.getByRole('button', { name: 'Arjun Sharma', exact: true }).click();
  await expect(page).toHaveURL(/\/create-appointment$/);
  await page.goBack();
  await expectMenuScene(page, '/menu/book-appointment', 'Book Appointment');
  await page.getByRole('button', { name: 'Arjun Sharma', exact: true }).click();
  await backControl(page).click();
  await expectMenuScene(page, '/menu/book-appointment', 'Book Appointment');
  // after a reload too
  await page.getByRole('button', { name: 'Arjun Sharma', exact: true }).click();
  // The reload drops the page's memory, so the chosen patient has to be restored; the name below
  // proves it, since the address carries none.
  await page.reload();
  await expect(page).toHaveURL(/\/create-appointment$/);
  await expect(page.getByText(/Full Name : +Arjun Sharma/i)).toBeVisible();
  await backControl(page).click();
  await expectMenuScene(page, '/menu/book-appointment', 'Book Appointment');
});
