import { expect, type Page } from '@playwright/test';

import {
  checkScreen,
  chooseMenuEntry,
  DEMO,
  expectDashboard,
  expectLoginScreen,
  pressAlertButton,
  signIn,
  tourAtBothSizes,
  untilQuiet,
} from '../support';

// The screens that only the build naming every feature opens, scanned as in e2e/ready.journey.ts:
// axe-core finds no serious or critical violation and no control is under 44x44, narrow and wide.

async function featureTour(page: Page, width: string) {
  const scan = (screen: string) => checkScreen(page, `${screen} (${width})`);
  await page.goto('/');
  await expectLoginScreen(page);
  await scan('login with sign-up');
  await page.getByRole('link', { name: 'Sign Up', exact: true }).click();
  await expect(page).toHaveURL(/\/sign-up(\?|$)/);
  await scan('sign-up');

  await page.goto('/');
  await signIn(page, DEMO.sa.loginId);
  await scan('dashboard');
  // A tile opens its screen, or (while the screen is not built) answers with the coming-soon alert.
  for (const tile of ['UserResultsList', 'Imaging', 'ME History', 'MB History']) {
    const dashboard = page.url();
    await page.getByTestId(`tile-${tile}`).click();
    await page.waitForLoadState('networkidle');
    await untilQuiet(page);
    await scan(tile);
    if (page.url() !== dashboard) await page.goBack();
    else await pressAlertButton(page, 'OK');
    await expectDashboard(page);
  }
  // The family's next visits, their full list and a visit's summary.
  await expect(page.getByTestId('upcoming-visit').first()).toBeVisible();
  await scan('dashboard with next visits');
  await page.getByRole('button', { name: 'All visits', exact: true }).click();
  await expect(page).toHaveURL(/\/next-visits(\?|$)/);
  const all = page.getByTestId('all-visits').getByTestId('upcoming-visit');
  await expect(all.first()).toBeVisible();
  await scan('next visits');
  await all.first().click();
  await expect(page.getByTestId('booked-summary')).toBeVisible();
  await scan('booked summary');
  await page.goBack();
  await page.goBack();
  await expectDashboard(page);
  await chooseMenuEntry(page, 'Notifications');
  await page.waitForLoadState('networkidle');
  await untilQuiet(page);
  await scan('notifications');
  await chooseMenuEntry(page, 'Documents');
  await expect(page.getByRole('heading', { name: 'Documents', exact: true })).toBeVisible();
  await scan('documents');
  await chooseMenuEntry(page, 'Change Password');
  await expect(page.getByRole('heading', { name: 'Change Password', exact: true })).toBeVisible();
  await scan('change password');
}

tourAtBothSizes(
  'the feature screens have no serious or critical accessibility violations and no small controls',
  featureTour,
);
