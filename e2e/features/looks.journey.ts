import { expect, test, type Page } from '@playwright/test';

import { DEMO, expectLoginScreen, openMenu, signIn, untilQuiet } from '../support';

// A picture of every screen at a phone's, a tablet's and a laptop's window, kept in
// e2e-artifacts/screens/<width>x<height>/ to be looked at. A screen that takes a record is opened
// once through the app, and from then on by its address, with the record the tab kept.

const SIZES = [
  { width: 412, height: 892 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

const folder = (size: { width: number; height: number }) =>
  `e2e-artifacts/screens/${size.width}x${size.height}`;

/** Opens an address and waits until its screen has loaded what it shows. */
async function show(page: Page, path: string) {
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // the pictures of the page, and the last animation
  await untilQuiet(page);
}

async function shoot(page: Page, size: { width: number; height: number }, name: string) {
  await page.screenshot({ path: `${folder(size)}/${name}.png` });
}

const SA_SCREENS: [string, string][] = [
  ['dashboard', '/menu'],
  ['personal-information', '/personal-information'],
  ['book-appointment', '/book-appointment'],
  ['create-appointment', '/create-appointment'],
  ['appointment-status', '/appointment-status'],
  ['appointment-history', '/appointment-history'],
  ['reschedule-appointment', '/reschedule-appointment'],
  ['opd-history', '/opd-history'],
  ['empanelled-hospitals', '/empanelled-hospitals'],
  ['ehr', '/ehr'],
  ['lab-results-patients', '/lab-results-patients'],
  ['lab-results', '/lab-results'],
  ['lab-results-imaging', '/lab-results-imaging'],
  ['me-history', '/me-history'],
  ['mb-history', '/mb-history'],
  ['notifications', '/notifications'],
  ['documents', '/documents'],
  ['change-password', '/change-password'],
  ['coming-soon', '/coming-soon'],
];

test('every screen at 412x892, 768x1024 and 1280x800', async ({ page }) => {
  test.setTimeout(240_000);
  await page.goto('/');
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await show(page, '/login');
    await expectLoginScreen(page);
    await shoot(page, size, 'login');
    await show(page, '/sign-up');
    await shoot(page, size, 'sign-up');
  }

  await page.setViewportSize(SIZES[0]);
  await show(page, '/login');
  await signIn(page);
  // the records: a patient to book for, an appointment to move, a patient's lab orders
  await page.getByTestId('tile-BookAppointment').click();
  await page.getByRole('button', { name: 'Arjun Sharma', exact: true }).click();
  await expect(page).toHaveURL(/\/create-appointment$/);
  await show(page, '/appointment-status');
  await page
    .getByText(/^Name :\s*Arjun Sharma$/)
    .first()
    .click();
  const waiting = page.getByTestId('appointment-card').filter({ hasText: 'Status :  Waiting' });
  await waiting.first().getByRole('button', { name: 'Reschedule', exact: true }).click();
  await expect(page).toHaveURL(/\/reschedule-appointment$/);
  await show(page, '/lab-results-patients');
  await page.getByRole('button', { name: 'Arjun Sharma', exact: true }).click();
  await expect(page).toHaveURL(/\/lab-results$/);

  for (const size of SIZES) {
    await page.setViewportSize(size);
    for (const [name, path] of SA_SCREENS) {
      await show(page, path);
      await expect(page, name).toHaveURL(new RegExp(`${path}$`));
      await shoot(page, size, name);
    }
    await show(page, '/menu');
    // the rows slide in one after the other, Logout last
    await openMenu(page);
    await untilQuiet(page);
    await shoot(page, size, 'side-menu');
    await page.getByTestId('side-menu-list').getByText('Privacy Policy', { exact: true }).click();
    await page.waitForLoadState('networkidle');
    await shoot(page, size, 'privacy-policy');
  }

  // "NP" opens a hospital's details
  await show(page, '/menu');
  await page.evaluate(() => window.localStorage.clear());
  await show(page, '/login');
  await signIn(page, DEMO.np.loginId);
  await page.getByTestId('tile-EmpanelledHospitals').click();
  await page
    .getByLabel('Location', { exact: true })
    .selectOption({ label: 'Northern Base Hospital' });
  await page.getByText(/st\. luke mission hospital/).click();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await show(page, '/hospital-details');
    await expect(page.getByTestId('picture-tile').first()).toBeVisible();
    await shoot(page, size, 'hospital-details');
    await show(page, '/empanelled-hospitals');
    await shoot(page, size, 'empanelled-hospitals-np');
  }
});
