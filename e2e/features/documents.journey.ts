import { expect, test, type Page } from '@playwright/test';

import { cards, day, PROMPT } from '../history';
import { alertDialog, chooseMenuEntry, pressAlertButton, signIn } from '../support';

// The Documents screen in the browser: the browser keeps each download among its own, so the
// list is the tab's, with the last download of each kind, under the kind's one name as before.

async function download(page: Page, card: ReturnType<typeof cards>, button: string) {
  const file = page.waitForEvent('download');
  await card.getByRole('button', { name: button, exact: true }).click();
  const name = (await file).suggestedFilename();
  expect(await alertDialog(page, 'Message').textContent()).toContain(PROMPT);
  await pressAlertButton(page, 'No');
  return name;
}

test('the reports downloaded in the tab are listed newest first, the last of each kind, to open and remove', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await chooseMenuEntry(page, 'Documents');
  await expect(page.getByRole('heading', { name: 'Documents', exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'No documents yet. The reports you download in this browser tab are listed here, the last one of each kind.',
      { exact: true },
    ),
  ).toBeVisible();

  await chooseMenuEntry(page, 'OPD History');
  const arjun = cards(page, 'opd-card', 'Patient Name : ARJUN SHARMA', `OPD Date :  ${day(-40)}`);
  await expect(arjun).toHaveCount(1);
  expect(await download(page, arjun, 'Case Sheet')).toBe('casesheet_report.pdf');
  expect(await download(page, arjun, 'Prescription')).toBe('Prescription_report.pdf');
  // the son's case sheet takes the place of his father's, as the browser's file name does
  const kabir = cards(page, 'opd-card', 'Patient Name : KABIR SHARMA').first();
  expect(await download(page, kabir, 'Case Sheet')).toBe('casesheet_report.pdf');

  await chooseMenuEntry(page, 'Documents');
  const listed = page.getByTestId('document-card');
  await expect(listed).toHaveCount(2);
  await expect(listed.nth(0)).toContainText('casesheet_report.pdf');
  await expect(listed.nth(0)).toContainText('Patient : Kabir Sharma');
  await expect(listed.nth(0)).toContainText('Document : Case sheet');
  await expect(listed.nth(0)).toContainText(`Saved : ${day(0)}`);
  await expect(listed.nth(1)).toContainText('Prescription_report.pdf');
  await expect(listed.nth(1)).toContainText('Patient : Arjun Sharma');
  await expect(listed.nth(1)).toContainText('Document : Prescription');
  await page.screenshot({ path: 'e2e-artifacts/documents.png' });

  // Open shows the PDF the tab saved, in a tab of its own
  const opened = page.waitForEvent('popup');
  await listed.nth(1).getByRole('button', { name: 'Open', exact: true }).click();
  const pdf = await opened;
  expect(pdf.url()).toMatch(/^blob:/);
  await pdf.close();

  await listed.nth(0).getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(alertDialog(page, 'Alert')).toContainText(
    "Remove casesheet_report.pdf from this list? The copy among your browser's downloads stays.",
  );
  await pressAlertButton(page, 'Yes');
  await expect(listed).toHaveCount(1);
  await expect(listed.first()).toContainText('Prescription_report.pdf');
});
