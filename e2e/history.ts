import { expect, type Locator, type Page } from '@playwright/test';

import { alertDialog, pressAlertButton } from './support';

// Helpers of the journeys through the history screens: dates relative to today, the date
// filter, the cards, the side menu, and the report prompt.

export const PROMPT = 'Document downloaded successfully.  Do you want to open it?';

const pad = (n: number) => String(n).padStart(2, '0');

/** Today plus `offset` days, as the app and the backend write it. */
export function day(offset: number, sep: '-' | '/' = '-'): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${pad(d.getDate())}${sep}${pad(d.getMonth() + 1)}${sep}${d.getFullYear()}`;
}

function inputDay(offset: number): string {
  const [dd, mm, yyyy] = day(offset).split('-');
  return `${yyyy}-${mm}-${dd}`;
}

/** Chooses today plus `offset` days in the date dialog that the named calendar button opens. */
export async function pickDate(page: Page, calendar: string, offset: number) {
  await page.getByRole('button', { name: calendar, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await dialog.getByLabel('Date').fill(inputDay(offset));
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

export async function expectSearchNeedsBothDates(page: Page) {
  await page.getByText('Search', { exact: true }).click();
  await expect(alertDialog(page, 'Please select from date and to date.')).toBeVisible();
  await pressAlertButton(page, 'OK');
}

/** A row of a family list (the patient pickers, the results chooser). */
export function patientRow(page: Page, patient: string): Locator {
  return page.getByText(new RegExp(`^Name :\\s*${patient}$`)).first();
}

/** The cards that show every one of the texts. */
export function cards(page: Page, testId: string, ...texts: string[]): Locator {
  let found = page.getByTestId(testId);
  for (const t of texts) found = found.filter({ hasText: t });
  return found;
}

/** Opens the side menu and chooses an entry once it has stopped sliding in. */
export async function chooseMenuEntry(page: Page, title: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  // the entry's row of the menu, not a dashboard tile of the same name
  const entry = page.getByTestId('side-menu-list').getByText(title, { exact: true });
  await expect(entry).toBeInViewport();
  await expect
    .poll(async () => {
      const a = await entry.boundingBox();
      await page.waitForTimeout(150);
      return JSON.stringify(a) === JSON.stringify(await entry.boundingBox());
    })
    .toBe(true);
  await entry.click();
}
