/*
 * The tests act through the browser and judge the app by what is on the page: each opens the app
 * or signs in, performs a few steps and waits for texts, dialogs or headings. Locators are
 * evaluated again at each use, so one dialog locator can prove first that the alert is there and
 * later that it is gone. Values read a single time, such as a request count, a left edge or a
 * bar's height, are taken after a wait has shown that the screen is ready, or are polled. Two
 * helpers measure layout: one returns an element's left edge, the other the height and font of a
 * title bar.
 */
import { expect, test, type Locator } from '@playwright/test';

import {
  alertDialog,
  chooseMenuEntry,
  DEMO,
  expectDashboard,
  expectLoginScreen,
  loginForm,
  openMenu,
  pressAlertButton,
  signIn,
  submitLogin,
} from './support';

// Start-up, sign-in, the side menu, the dashboard and logout, as a member sees them in the browser.
// Every test has a browser profile of its own, so each one starts as a fresh installation.

const ARTIFACTS = 'e2e-artifacts';

test('a fresh start shows the login screen', async ({ page }) => {
  await page.goto('/');
  await expectLoginScreen(page);
  await expect(loginForm(page).button).toBeVisible();
  await expect(page.getByText(/1\.0\.0/)).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/login.png`, fullPage: true });
});

test('a wrong password shows the backend message and keeps the member on the login screen', async ({
  page,
}) => {
  await page.goto('/');
  await expectLoginScreen(page);
  await submitLogin(page, DEMO.em.loginId, 'not-the-password');

  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Invalid username or password.');
  await pressAlertButton(page, 'OK');
  // The locator is looked up again here, so a count of 0 means the alert has left the page before
  // the fields are checked.
  await expect(dialog).toHaveCount(0);

  // the fields keep what was typed, so the member can correct it
  await expect(loginForm(page).username).toHaveValue(DEMO.em.loginId);
  await expectLoginScreen(page);
});

test('empty fields are refused before anything is sent', async ({ page }) => {
  await page.goto('/');
  await expectLoginScreen(page);
  let sent = 0;
  // Counting starts once the login screen is up, so requests made while the page loaded are left
  // out.
  page.on('request', (r) => {
    if (r.url().includes('/MivraServices/')) sent++;
  });
  await loginForm(page).username.fill(DEMO.sa.loginId);
  await loginForm(page).button.click();
  await expect(alertDialog(page)).toContainText('Please enter username and password');
  await pressAlertButton(page, 'OK');
  // Unlike after a wrong password, the refused attempt empties the username.
  await expect(loginForm(page).username).toHaveValue('');
  // The counter is a plain number that is compared once without waiting, so it is read last, after
  // the alert has come and gone.
  expect(sent).toBe(0);
});

test('signing in reaches the dashboard, in the narrow and the wide layout', async ({ page }) => {
  // The size is set before sign-in, so the dashboard is laid out narrow from its first drawing.
  await page.setViewportSize({ width: 400, height: 800 });
  await signIn(page);
  for (const tile of [
    'Book Appointment',
    'Appointment Status',
    'OPD History',
    'Lab Results',
    'EHR',
  ]) {
    await expect(page.getByText(tile, { exact: true }).first()).toBeVisible();
  }
  await page.screenshot({ path: `${ARTIFACTS}/dashboard-narrow.png` });

  await page.setViewportSize({ width: 1024, height: 768 });
  // The session outlives the reload, so the dashboard returns at the new width without a second
  // sign-in.
  await page.reload();
  await expectDashboard(page);
  await expect(page.getByText('Empanelled Hospitals', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/dashboard-wide.png` });
});

test('the "Lab Results" tile answers with the coming-soon notice and stays on the dashboard', async ({
  page,
}) => {
  await signIn(page);
  await page.getByText('Lab Results', { exact: true }).first().click();
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Coming Soon');
  await pressAlertButton(page, 'OK');
  await expect(dialog).toHaveCount(0);
  await expectDashboard(page);
});

test('the menu opens, shows the privacy policy and the coming-soon scenes', async ({ page }) => {
  await signIn(page);
  await openMenu(page);
  for (const entry of [
    'Dashboard',
    'Book Appointment',
    'OPD History',
    'Imaging Results',
    'Privacy Policy',
    'Logout',
  ]) {
    await expect(page.getByText(entry, { exact: true }).first()).toBeVisible();
  }
  await page.screenshot({ path: `${ARTIFACTS}/menu-open.png` });

  await page.getByText('Privacy Policy', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
  // The policy is a document of its own inside an iframe, which locators of the outer page do not
  // reach into.
  const policy = page.frameLocator('iframe');
  await expect(policy.locator('body')).toContainText(/privacy/i);
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    /\/MivraServices\/privacy_policy\.html$/,
  );

  await chooseMenuEntry(page, 'Imaging Results');
  await expect(page.getByRole('heading', { name: 'Imaging Results', exact: true })).toBeVisible();
  await expect(page.getByText('Coming Soon!', { exact: true })).toBeVisible();
});

test("on a wide window the privacy policy's title and effective line stand in its text's column", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // An element that is not visible has no box. NaN then fails every comparison, even with another
  // NaN, whereas a default of 0 could make two missing elements look aligned.
  const leftOf = async (locator: Locator) => (await locator.boundingBox())?.x ?? NaN;
  // the page itself
  await page.goto('/MivraServices/privacy_policy.html');
  // The first paragraph's left edge is the reference. With 0 digits toBeCloseTo accepts a
  // difference below 0.5: for a column at 240, 240.4 passes and 240.6 fails.
  const column = await leftOf(page.locator('main p').first());
  expect(await leftOf(page.getByRole('heading', { name: 'Privacy Policy' }))).toBeCloseTo(
    column,
    0,
  );
  expect(await leftOf(page.getByText(/effective 1 January 2025/))).toBeCloseTo(column, 0);
  // in the menu's scene, where only the effective line stays above the text
  await page.goto('/');
  await signIn(page);
  await chooseMenuEntry(page, 'Privacy Policy');
  const policy = page.frameLocator('iframe');
  await expect(policy.getByText(/effective 1 January 2025/)).toBeVisible();
  // A box is measured once without waiting for the layout to settle, so the difference is polled.
  // Both edges are measured from the outer window, which cancels the iframe's own offset.
  await expect
    .poll(async () =>
      Math.round(
        (await leftOf(policy.getByText(/effective 1 January 2025/))) -
          (await leftOf(policy.locator('main p').first())),
      ),
    )
    .toBe(0);
});

test('a reload stays signed in; Logout returns to the login screen and a reload stays there', async ({
  page,
}) => {
  await signIn(page, DEMO.np.loginId);
  await page.reload();
  await expectDashboard(page);
  await page.goto('/');
  await expectDashboard(page);

  await chooseMenuEntry(page, 'Logout');
  await expectLoginScreen(page);
  await page.reload();
  await expectLoginScreen(page);
  // Opening the root address anew, as well as reloading, shows that logging out ended the stored
  // session and did not merely change the screen.
  await page.goto('/');
  await expectLoginScreen(page);
});

/** The bar around a title (its outermost ancestor that is still a strip, not the page) and the title's font. */
async function titleBarOf(heading: Locator) {
  // The callback runs inside the page, so its helper is defined within it and the result is plain
  // data that stays usable after the heading is gone.
  return heading.evaluate((el) => {
    const font = getComputedStyle(el);
    const strip = (e: Element) => e.getBoundingClientRect().height < window.innerHeight / 4;
    let bar: Element = el;
    // The climb stops below the first ancestor that is a quarter of the window's height or more.
    // In a window 800 high, a parent of 60 is taken as the bar and one of 200 ends the climb.
    while (bar.parentElement && strip(bar.parentElement)) bar = bar.parentElement;
    return {
      height: Math.round(bar.getBoundingClientRect().height),
      font: `${font.fontFamily} ${font.fontSize} ${font.fontWeight}`,
    };
  });
}

test("a screen's own title bar and the navigator's have one height and one font", async ({
  page,
}) => {
  await signIn(page);
  // Measured before leaving the dashboard, because the next click replaces the screen this heading
  // belongs to.
  const own = await titleBarOf(page.getByRole('heading', { name: 'Dashboard', exact: true }));
  await page.getByRole('button', { name: 'Book Appointment', exact: true }).click();
  const pushed = page.getByRole('heading', { name: 'Book Appointment', exact: true });
  await expect(pushed).toBeVisible();
  const navigators = await titleBarOf(pushed);
  // Two collapsed bars would also be equal, so the height must first be a real one.
  expect(own.height).toBeGreaterThan(0);
  expect(navigators).toEqual(own);
});
