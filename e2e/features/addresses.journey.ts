import { expect, test } from '@playwright/test';

import { expectLoginScreen, signIn } from '../support';

// In the build that opens sign-up and the change of password, both open by their addresses.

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
