import { expect, type Locator, type Page } from '@playwright/test';

import { alertDialog, pickDate as pickDialogDate, pressAlertButton } from './support';

// Helpers of the journeys through the history screens: dates relative to today, the date
// filter, the family rows, the cards, and the report prompt.

export const PROMPT = 'Document downloaded successfully.  Do you want to open it?';

const pad = (n: number) => String(n).padStart(2, '0');

/** Today plus `offset` days, as the app and the backend write it. */
export function day(offset: number, sep: '-' | '/' = '-'): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${pad(d.getDate())}${sep}${pad(d.getMonth() + 1)}${sep}${d.getFullYear()}`;
}

/** Chooses today plus `offset` days in the date dialog that the named calendar button opens. */
export function pickDate(page: Page, calendar: string, offset: number) {
  return pickDialogDate(page, calendar, day(offset, '/'));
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
