/*
 * Walks sign-up and change of password through the real screens against the demo backend, with no
 * request replaced. The helpers open the form, create an account and check whose family is shown;
 * the tests chain them with sign-in and logout. What a test creates stays in the backend, so the
 * two newcomers must not be swapped or shared between the account-creating tests. The tests on
 * input checks count the requests going out, to tell a refusal by the app from one by the backend.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  alertDialog,
  chooseMenuEntry,
  DEMO,
  DEMO_PASSWORD,
  expectDashboard,
  expectLoginScreen,
  pickDate,
  pressAlertButton,
  signIn,
  submitLogin,
} from '../support';

// Sign-up and change of password in the build that opens both. The two newcomers of the demo data
// are registered with the service but have no account yet (README, "Demo sign-ins"); each journey
// that creates an account takes its own, since the journeys share one backend.

const ARTIFACTS = 'e2e-artifacts';

/**
 * `dob` is written day/month/year, as the date dialog takes it; the form then shows it with
 * dashes. The service number later serves as the login id too.
 */
const NEWCOMER = { serviceNo: '4766', dob: '23/09/1990', name: 'Farhan Qureshi' };
const SECOND_NEWCOMER = { serviceNo: '4767', dob: '14/02/1995', name: 'Anjali Rao' };

/**
 * Holds locators only, so it can be called before the form is drawn and stays valid while the form
 * changes.
 */
function signUpForm(page: Page) {
  return {
    serviceNo: page.getByLabel('Service No.', { exact: true }),
    dob: page.getByPlaceholder('DOB', { exact: true }),
    password: page.getByPlaceholder('Password', { exact: true }),
    // the placeholder keeps its leading blank
    confirm: page.getByPlaceholder(' Confirm Password', { exact: true }),
    // " Sign Up " with its blanks; accessible names are compared with the blanks trimmed
    button: page.getByRole('button', { name: 'Sign Up', exact: true }),
  };
}

/**
 * Needs a page without a session, since the start address must lead to the login screen.
 */
async function openSignUp(page: Page) {
  await page.goto('/');
  await expectLoginScreen(page);
  await page.getByRole('link', { name: 'Sign Up', exact: true }).click();
  await expect(page).toHaveURL(/\/sign-up(\?|$)/);
  // Also waits for the form to be drawn, so that the first fill does not come too early.
  await expect(signUpForm(page).serviceNo).toHaveValue('');
}

/** Signs a newcomer up through the sign-up screen and waits for the dashboard. */
async function signUp(page: Page, member: typeof NEWCOMER, password: string) {
  await openSignUp(page);
  const form = signUpForm(page);
  await form.serviceNo.fill(member.serviceNo);
  await pickDate(page, 'Choose date of birth', member.dob);
  await form.password.fill(password);
  await form.confirm.fill(password);
  await form.button.click();
  // A successful sign-up leads straight to the dashboard; no separate sign-in follows.
  await expectDashboard(page);
}

/** The Book Appointment picker lists the family of the member the shell works for. */
async function expectFamilyOf(page: Page, name: string) {
  // Leaves the page on the picker, so a caller that goes on from there starts on that screen and
  // not on the dashboard.
  await chooseMenuEntry(page, 'Book Appointment');
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
}

async function expectAlert(page: Page, text: string, button = 'OK') {
  await expect(alertDialog(page, text)).toBeVisible();
  await pressAlertButton(page, button);
  // Waits until the alert is gone; otherwise the check for the next message could meet the one
  // just answered.
  await expect(alertDialog(page)).toHaveCount(0);
}

test('a newcomer signs up, stays signed in across a reload, and signs in again with the new password', async ({
  page,
}) => {
  const password = 'Farhan#2026';
  await signUp(page, NEWCOMER, password);

  // Loads the app afresh, so the dashboard can only come from a session that outlived the page.
  await page.goto('/');
  await expectDashboard(page);
  await expectFamilyOf(page, NEWCOMER.name);

  await chooseMenuEntry(page, 'Logout');
  await expectLoginScreen(page);
  await signIn(page, NEWCOMER.serviceNo, password);
  await expectFamilyOf(page, NEWCOMER.name);
});

test('the sign-up checks answer one at a time, in order, before anything is sent', async ({
  page,
}) => {
  await openSignUp(page);
  const form = signUpForm(page);
  let sent = 0;
  // Listens before the first press, so the count covers each of the checks below.
  page.on('request', (r) => {
    if (r.url().includes('mobileServices/signUpUser')) sent++;
  });

  // From here each round fills one more field and presses again, so each message proves that the
  // checks before it passed.
  await form.button.click();
  await expectAlert(page, 'Please enter your Service No.');
  await form.serviceNo.fill(NEWCOMER.serviceNo);
  await form.button.click();
  await expectAlert(page, 'Please enter your Date of Birth');

  // no day after today can be picked
  await page.getByRole('button', { name: 'Choose date of birth', exact: true }).click();
  // Taken from the clock at run time, as a fixed date would one day lie in the past. setDate
  // carries over the month's end: 31 January plus one gives 1 February.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  const dateDialog = page.getByRole('dialog', { name: 'Select date' });
  // getMonth counts from 0, hence the 1 added: 5 March 2030 is typed as 05/03/2030.
  await dateDialog
    .getByLabel('Date', { exact: true })
    .fill(`${pad(tomorrow.getDate())}/${pad(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`);
  await expect(dateDialog).toContainText('Choose a day within the allowed range.');
  await expect(dateDialog.getByRole('button', { name: 'OK', exact: true })).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  // One day after the newcomer's real date of birth: a valid date for the form, but one that the
  // backend will not match.
  await pickDate(page, 'Choose date of birth', '24/09/1990');
  await expect(form.dob).toHaveValue('24-09-1990');
  await page.screenshot({ path: `${ARTIFACTS}/sign-up.png`, fullPage: true });
  await form.button.click();
  await expectAlert(page, 'Please enter password');
  await form.password.fill('Farhan#2026');
  await form.button.click();
  await expectAlert(page, 'Please enter confirm password');
  // Differs only in the case of its first letter, so the comparison has to be case-sensitive.
  await form.confirm.fill('farhan#2026');
  await form.button.click();
  await expectAlert(page, 'Password and confirm password does not match.');
  expect(sent).toBe(0);

  // Everything filled, but the date of birth is not the member's: the backend refuses.
  await form.confirm.fill('Farhan#2026');
  await form.button.click();
  // The wording of the backend's refusal is left open; the count of 1 below shows that this time
  // the request was sent. No account comes of it, so the journey that signs this newcomer up is
  // not disturbed.
  await expect(alertDialog(page)).toBeVisible();
  await pressAlertButton(page, 'OK');
  expect(sent).toBe(1);
  await expect(page).toHaveURL(/\/sign-up(\?|$)/);

  // The link back to the login screen.
  await page.getByRole('link', { name: 'Login', exact: true }).click();
  await expectLoginScreen(page);
});

test('a member changes the password from the menu, is signed out, and only the new one works', async ({
  page,
}) => {
  const first = 'Anjali#2026';
  const second = 'Anjali#2027';
  await signUp(page, SECOND_NEWCOMER, first);

  await chooseMenuEntry(page, 'Change Password');
  await expect(page.getByRole('heading', { name: 'Change Password', exact: true })).toBeVisible();
  await page.getByPlaceholder('Current Password *', { exact: true }).fill(first);
  await page.getByPlaceholder('New Password *', { exact: true }).fill(second);
  await page.getByPlaceholder('Confirm Password *', { exact: true }).fill(second);
  // Waits for the menu to be out of view, so that it does not cover the form in the screenshot.
  await expect(page.getByText('Logout', { exact: true })).not.toBeInViewport();
  await page.screenshot({ path: `${ARTIFACTS}/change-password.png`, fullPage: true });
  await page.getByRole('button', { name: 'Submit', exact: true }).click();

  const done = alertDialog(page, 'Change Password');
  await expect(done).toBeVisible();
  await expect(done).toContainText(/password has been changed/i);
  // This alert's button is labelled `Ok`, unlike the `OK` of the others in these journeys.
  await pressAlertButton(page, 'Ok');
  await expectLoginScreen(page);

  // signed out already: a fresh start shows the login screen
  await page.goto('/');
  await expectLoginScreen(page);
  // The old password first: it must raise an alert and leave the login screen standing before the
  // new one is tried.
  await submitLogin(page, SECOND_NEWCOMER.serviceNo, first);
  await expect(alertDialog(page)).toBeVisible();
  await pressAlertButton(page, 'OK');
  await expectLoginScreen(page);
  await signIn(page, SECOND_NEWCOMER.serviceNo, second);
});

test('a wrong current password is refused before the new fields are looked at', async ({
  page,
}) => {
  await signIn(page, DEMO.em.loginId);
  await chooseMenuEntry(page, 'Change Password');
  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('mobileServices/changePassword')) sent++;
  });

  await submit.click();
  await expectAlert(page, 'Please enter current password');
  // The new fields are still empty, so a message about the current password shows that it is
  // checked first.
  await page.getByPlaceholder('Current Password *', { exact: true }).fill(`${DEMO_PASSWORD}x`);
  await submit.click();
  await expectAlert(page, 'Current password is incorrect');
  await page.getByPlaceholder('Current Password *', { exact: true }).fill(DEMO_PASSWORD);
  await submit.click();
  await expectAlert(page, 'Please enter new password');
  // Even the wrong current password was refused without a change request. The demo member's
  // password therefore stays as other journeys expect it.
  expect(sent).toBe(0);
  await expectStillOnChangePassword(page);
});

/** Still on the change-password scene, signed in. */
async function expectStillOnChangePassword(page: Page) {
  await expect(page.getByRole('heading', { name: 'Change Password', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/menu\/change-password$/);
}
