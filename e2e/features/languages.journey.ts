import { expect, test, type Page } from '@playwright/test';

import {
  backendTexts,
  expectNoClippedText,
  expectNoEnglish,
  expectNoOverlappingText,
} from '../languageChecks';
import { alertDialog, DEMO, DEMO_PASSWORD, pressAlertButton, untilQuiet } from '../support';

// The app in Hindi against the reference backend: chosen on the login screen, kept for the next
// start, and no English text of the app's own on the way through a booking and its token slip.
// What the backend sends (names, hospitals, departments, its messages) stays as sent.

function day(offset: number, sep: '-' | '/'): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}${sep}${pad(d.getMonth() + 1)}${sep}${d.getFullYear()}`;
}

test('a member switches to हिन्दी, books a token and downloads its slip without one English word of the app', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const backend = backendTexts(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.getByRole('radio', { name: 'हिन्दी', exact: true })).toBeChecked();
  await expectNoEnglish(page, backend, 'the login screen');

  // kept on the device: a new start comes up in Hindi
  await page.reload();
  await expect(page.getByPlaceholder('यूज़रनेम', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  await page.getByPlaceholder('यूज़रनेम', { exact: true }).fill(DEMO.ua.loginId);
  await page.getByPlaceholder('पासवर्ड', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'लॉग इन करें', exact: true }).click();
  await expect(page).toHaveURL(/\/menu(\?|$)/);
  await expect(page.getByText('आने वाले अपॉइंटमेंट', { exact: true })).toBeVisible();
  await expect(page.getByTestId('next-visits').getByTestId('upcoming-visit').first()).toBeVisible();
  await expectNoEnglish(page, backend, 'the dashboard');

  await page.getByRole('button', { name: 'अपॉइंटमेंट बुक करें', exact: true }).click();
  // a family no other journey of this build books for, so that their visit lists stay as they expect
  await expect(page.getByRole('button', { name: 'Rohan Nair', exact: true })).toBeVisible();
  await expectNoEnglish(page, backend, 'the family picker');
  await page.getByRole('button', { name: 'Rohan Nair', exact: true }).click();

  await page
    .getByLabel('अस्पताल', { exact: true })
    .selectOption({ label: 'Central Command Hospital' });
  await page.getByLabel('विभाग', { exact: true }).selectOption({ label: 'General Medicine' });
  const types = page.getByLabel('अपॉइंटमेंट का प्रकार', { exact: true });
  await expect(types.locator('option', { hasText: 'General OPD' })).toHaveCount(1);
  await types.selectOption({ label: 'General OPD' });
  await expectNoEnglish(page, backend, 'the booking form');

  await page.getByRole('button', { name: 'अपॉइंटमेंट की तारीख चुनें', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'तारीख चुनें' });
  await expect(dialog).toBeVisible();
  await expectNoEnglish(page, backend, 'the date dialog');
  await dialog.getByLabel('तारीख', { exact: true }).fill(day(1, '/'));
  await dialog.getByRole('button', { name: 'ठीक है', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  const free = page.getByRole('button', { name: /^टोकन \d+ खाली$/ }).first();
  await expect(free).toBeVisible();
  await expectNoEnglish(page, backend, 'the token grid');
  await free.click();
  await page.getByRole('button', { name: 'जमा करें', exact: true }).click();
  await expect(alertDialog(page, 'अपॉइंटमेंट')).toContainText('आपका अपॉइंटमेंट सफलतापूर्वक बुक हो गया है।');
  await expectNoEnglish(page, backend, 'the booking alert');
  await pressAlertButton(page, 'ठीक है');

  await expect(page).toHaveURL(/\/booked(\?|$)/);
  await expect(page.getByTestId('booked-summary')).toBeVisible();
  await expectNoEnglish(page, backend, 'the booked summary');
  const slip = page.waitForEvent('download');
  await page.getByRole('button', { name: 'टोकन पर्ची', exact: true }).click();
  expect((await slip).suggestedFilename()).toBe('Token_Slip.pdf');
  await expect(alertDialog(page, 'संदेश')).toContainText(
    'दस्तावेज़ डाउनलोड हो गया।  क्या आप इसे खोलना चाहते हैं?',
  );
  await expectNoEnglish(page, backend, 'the downloaded prompt');
  await pressAlertButton(page, 'नहीं');
});

// Every screen in Hindi at a phone's and a laptop's window, kept in
// e2e-artifacts/screens-hi/<width>x<height>/ to be looked at: no English text of the app, no text
// cut off by its box.
const SIZES = [
  { width: 412, height: 892 },
  { width: 1280, height: 800 },
];

const SCREENS: [string, string][] = [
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
  ['change-password', '/change-password'],
  ['next-visits', '/next-visits'],
  ['documents', '/documents'],
  ['coming-soon', '/coming-soon'],
];

async function show(page: Page, path: string) {
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // the pictures of the page, and the last animation
  await untilQuiet(page);
}

test('every screen in हिन्दी at 412x892 and 1280x800, with no English, nothing cut off and no text over another', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const backend = backendTexts(page);
  const check = async (size: { width: number; height: number }, name: string) => {
    const where = `${name} at ${size.width}x${size.height}`;
    await expectNoEnglish(page, backend, where);
    await expectNoClippedText(page, where);
    await expectNoOverlappingText(page, where);
    await page.screenshot({
      path: `e2e-artifacts/screens-hi/${size.width}x${size.height}/${name}.png`,
    });
  };
  await page.goto('/');
  await page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await show(page, '/login');
    await check(size, 'login');
    await show(page, '/sign-up');
    await check(size, 'sign-up');
  }

  await page.setViewportSize(SIZES[0]);
  await show(page, '/login');
  await page.getByPlaceholder('यूज़रनेम', { exact: true }).fill(DEMO.sa.loginId);
  await page.getByPlaceholder('पासवर्ड', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'लॉग इन करें', exact: true }).click();
  await expect(page).toHaveURL(/\/menu(\?|$)/);
  // the records: a patient to book for, an appointment to move, a patient's lab orders
  await page.getByTestId('tile-BookAppointment').click();
  await page.getByRole('button', { name: 'Arjun Sharma', exact: true }).click();
  await expect(page).toHaveURL(/\/create-appointment$/);
  await show(page, '/appointment-status');
  await page
    .getByText(/^नाम :\s*Arjun Sharma$/)
    .first()
    .click();
  const waiting = page.getByTestId('appointment-card').filter({ hasText: 'स्थिति :  प्रतीक्षा में' });
  await waiting.first().getByRole('button', { name: 'तारीख बदलें', exact: true }).click();
  await expect(page).toHaveURL(/\/reschedule-appointment$/);
  await show(page, '/lab-results-patients');
  await page.getByRole('button', { name: 'Arjun Sharma', exact: true }).click();
  await expect(page).toHaveURL(/\/lab-results$/);

  for (const size of SIZES) {
    await page.setViewportSize(size);
    for (const [name, path] of SCREENS) {
      await show(page, path);
      await expect(page, name).toHaveURL(new RegExp(`${path}$`));
      await check(size, name);
    }
    await show(page, '/menu');
    await page.getByRole('button', { name: 'मेनू', exact: true }).first().click();
    // the rows slide in one after the other
    await untilQuiet(page);
    await check(size, 'side-menu');
    await page.getByTestId('side-menu-list').getByText('भाषा', { exact: true }).click();
    await expect(page).toHaveURL(/\/menu\/language$/);
    await check(size, 'language');
  }

  // back to English from the side menu: the same scene, every text as written
  await page.getByRole('radio', { name: 'English', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveURL(/\/menu\/language$/);
  await expect(page.getByRole('radio', { name: 'English', exact: true })).toBeChecked();
  await expect(page.getByText('Language', { exact: true }).first()).toBeVisible();
  await page.goto('/menu');
  await expect(page.getByText('Book Appointment', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Next visits', { exact: true })).toBeVisible();
});
