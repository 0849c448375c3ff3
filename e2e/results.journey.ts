/*
 * Signs in once per test and then loops over four entries, so each pass must leave the page ready
 * for the next. A tile's dialog is closed and the dashboard confirmed, while a menu pass ends on a
 * scene where Menu can be pressed again.
 */
import { expect, test } from '@playwright/test';

import { alertDialog, expectDashboard, pressAlertButton, signIn } from './support';

// The released build names no feature: the results and examination tiles answer with the
// coming-soon notice, their menu entries show the coming-soon scene, and there is no notifications entry.

test('the results and examination tiles answer "Coming Soon " and stay on the dashboard', async ({
  page,
}) => {
  await signIn(page);
  for (const tile of ['UserResultsList', 'Imaging', 'MB History', 'ME History']) {
    await page.getByTestId(`tile-${tile}`).click();
    const title = alertDialog(page).getByText(/^Coming Soon\s*$/);
    await expect(title).toBeVisible();
    // Playwright's text matching normalizes whitespace, so the trailing space is compared on the
    // raw text.
    expect(await title.textContent()).toBe('Coming Soon ');
    await pressAlertButton(page, 'OK');
    await expect(alertDialog(page)).toHaveCount(0);
    await expectDashboard(page);
  }
});

test('their menu entries show "Coming Soon!" and the menu has no "Notifications"', async ({
  page,
}) => {
  await signIn(page);
  for (const entry of ['Lab Result', 'Imaging Results', 'ME History', 'MB History']) {
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    const logout = page.getByText('Logout', { exact: true });
    await expect(logout).toBeInViewport();
    // Checked only once "Logout" is in the viewport: with the menu still closed, the absence would
    // prove little.
    await expect(page.getByText('Notifications', { exact: true })).toHaveCount(0);
    await page.getByText(entry, { exact: true }).first().click();
    await expect(page.getByRole('heading', { name: entry, exact: true })).toBeVisible();
    await expect(page.getByText('Coming Soon!', { exact: true })).toBeVisible();
  }
});
