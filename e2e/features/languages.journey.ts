import { expect, test, type Page } from '@playwright/test';

import { alertDialog, DEMO, DEMO_PASSWORD, pressAlertButton } from '../support';

// The app in Hindi against the reference backend: chosen on the login screen, kept for the next
// start, and no English text of the app's own on the way through a booking and its token slip.
// What the backend sends (names, hospitals, departments, its messages) stays as sent.

/** Every text the backend answered with, so far: they may be shown as they came. */
function backendTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const gather = (value: unknown) => {
    if (typeof value === 'string') {
      if (value.trim().length > 1) texts.add(value.trim().toLowerCase());
    } else if (value && typeof value === 'object') Object.values(value).forEach(gather);
  };
  page.on('response', async (response) => {
    if (!response.url().includes('/MivraServices/')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    gather(await response.json().catch(() => null));
  });
  return texts;
}

// Names that stay as they are in Hindi: the maker's, the abbreviations members use, the format
// of a typed date.
const KEPT = [
  /©\s*Mivra Health Systems\.?/g,
  /\bMivra\b/g,
  /\b(OPD|ME|MB|PDF|EHR)\b/g,
  /DD\/MM\/YYYY/g,
];

/** The texts of the page a member sees or hears: shown texts, labels, placeholders. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const visible = (el: Element | null) =>
      !!el &&
      (el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.nodeValue?.trim() && visible(n.parentElement)) out.push(n.nodeValue.trim());
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!visible(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const v = el.getAttribute(name);
        if (v?.trim()) out.push(v.trim());
      }
    }
    return out;
  });
}

/** Fails with every shown text that still holds English words once the backend's texts are out. */
async function expectNoEnglish(page: Page, backend: Set<string>, where: string) {
  const known = [...backend].sort((a, b) => b.length - a.length);
  const english = (await shownTexts(page)).filter((text) => {
    let rest = text.toLowerCase();
    for (const b of known) if (rest.includes(b)) rest = rest.split(b).join(' ');
    for (const kept of KEPT) rest = rest.replace(new RegExp(kept.source, 'gi'), ' ');
    return /[a-z]{2,}/.test(rest);
  });
  expect.soft(english, `English texts on ${where}`).toEqual([]);
}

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

  await page.getByPlaceholder('यूज़रनेम', { exact: true }).fill(DEMO.em.loginId);
  await page.getByPlaceholder('पासवर्ड', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'लॉग इन करें', exact: true }).click();
  await expect(page).toHaveURL(/\/menu(\?|$)/);
  await expect(page.getByText('आने वाले अपॉइंटमेंट', { exact: true })).toBeVisible();
  await expect(page.getByTestId('next-visits').getByTestId('upcoming-visit').first()).toBeVisible();
  await expectNoEnglish(page, backend, 'the dashboard');

  await page.getByRole('button', { name: 'अपॉइंटमेंट बुक करें', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Nisha Verma', exact: true })).toBeVisible();
  await expectNoEnglish(page, backend, 'the family picker');
  await page.getByRole('button', { name: 'Nisha Verma', exact: true }).click();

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
