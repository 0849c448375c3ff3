import { expect, test } from '@playwright/test';

import {
  chooseMenuEntry,
  expectDashboard,
  expectLoginScreen,
  expectMenuScene,
  signIn,
} from '../support';

// In the build that opens every feature, sign-up, the change of password and the menu scenes of
// the features open by their addresses.

test('/sign-up opens the sign-up form, /change-password the change of password once signed in', async ({
  page,
}) => {
  await page.goto('/sign-up');
  await expect(page).toHaveURL(/\/sign-up$/);
  await expect(page.getByLabel('Service No.', { exact: true })).toHaveValue('');

  await page.goto('/change-password');
  await expectLoginScreen(page);
  await signIn(page);
  await page.goto('/change-password');
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(page.getByPlaceholder('Current Password *', { exact: true })).toBeVisible();
  // Back leads to the dashboard below it
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .or(page.getByRole('link', { name: 'Back' }))
    .first()
    .click();
  await expect(page).toHaveURL(/\/menu$/);
});

test('the menu scenes of the features keep their addresses across a reload and Back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  for (const [entry, path, title] of [
    ['Lab Result', '/menu/lab-result', 'Lab Results'],
    ['Imaging Results', '/menu/imaging-results', 'Lab Results Imaging'],
    ['ME History', '/menu/me-history', 'ME History'],
    ['MB History', '/menu/mb-history', 'MB History'],
    ['Notifications', '/menu/notifications', 'Notifications'],
    ['Documents', '/menu/documents', 'Documents'],
    ['Change Password', '/menu/change-password', 'Change Password'],
  ] as const) {
    await chooseMenuEntry(page, entry);
    await expectMenuScene(page, path, title);
    await page.reload();
    await expectMenuScene(page, path, title);
    await page.goBack();
    await expectDashboard(page);
    await page.goto(path);
    await expectMenuScene(page, path, title);
    await chooseMenuEntry(page, 'Dashboard');
  }
});
