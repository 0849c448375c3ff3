import { test } from '@playwright/test';

import { signIn } from '../support';

// The build that names every feature of MIVRA_FEATURES runs against its own backend.
test('the build with every feature named signs in to the dashboard', async ({ page }) => {
  await signIn(page);
});
