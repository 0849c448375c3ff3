import { test } from '@playwright/test';

import { expectNoFraming, expectPolicyOnEveryAnswer } from '../policy';

// The build that names every feature under the same policy; its screens are toured with what the
// policy refuses collected by the tour of e2e/features/ready.journey.ts.

test('every page, file and answer carries the policy, nosniff and no-referrer', async ({
  request,
}) => {
  await expectPolicyOnEveryAnswer(request);
});

test('a page on another port of the same host cannot frame the app', async ({ page, baseURL }) => {
  await expectNoFraming(page, baseURL!);
});
