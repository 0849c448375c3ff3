/*
 * Drives the web app in a real browser and checks what survives when its in-memory state is lost:
 * by a reload, a typed address or a lost connection. Tests start signed out and go through signIn
 * first, except those that check the signed-out app or the app's own files. The usual path is to
 * reach a screen, note what it shows, disturb it and compare. Locators are lazy and the awaited
 * expects retry, but count(), textContent() and evaluate() read once, so a waiting expect has to
 * come before them. The service worker tests also need a fixed order: worker ready, then reload,
 * then the check itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cards } from './history';
import {
  alertDialog,
  chooseBooking,
  DEMO,
  DEMO_PASSWORD,
  expectDashboard,
  expectLoginScreen,
  pressAlertButton,
  signIn,
  submitLogin,
} from './support';

// The web app as a member's own app: a reload keeps the screen, every route opens by its
// address, sign-in ids with blanks or capitals, date dialogs that end at the screen's limit, and
// an installable app whose own files survive a lost connection.

const pad = (n: number) => String(n).padStart(2, '0');

/** Today plus `days` as the date dialog writes it, DD/MM/YYYY. */
function dialogDay(days: number): string {
  // setDate carries past the end of a month: on 31 January, days = 1 sets day 32, which becomes 1
  // February and gives "01/02/" plus the year.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * The page must already be at `path`. The pattern is anchored only at its end, so the host does
 * not matter but a query string after the path fails. The address can match before the screen is
 * drawn, so callers check the content next.
 */
async function reloadAt(page: Page, path: string) {
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test.describe('a reload keeps the screen and its record', () => {
  test('create appointment, appointment history and reschedule reopen with their patient; Back still leads home', async ({
    page,
  }) => {
    await signIn(page, DEMO.em.loginId);
    await page.getByTestId('tile-BookAppointment').click();
    await page.getByRole('button', { name: 'Nisha Verma', exact: true }).click();
    await expect(page.getByText(/Full Name : +Nisha Verma/i)).toBeVisible();
    await chooseBooking(page, 'Central Command Hospital', 'General Medicine');
    await reloadAt(page, '/create-appointment');
    await expect(page.getByText(/Full Name : +Nisha Verma/i)).toBeVisible();
    // the form's own choices start again
    await expect(page.getByLabel('Hospital', { exact: true })).toHaveValue('0');
    // A reload keeps the tab's history, so two steps back still pass the patient chooser and reach
    // the dashboard.
    await page.goBack();
    await expect(page).toHaveURL(/\/book-appointment$/);
    await expect(page.getByRole('button', { name: 'Tara Verma', exact: true })).toBeVisible();
    await page.goBack();
    await expectDashboard(page);

    await page.getByTestId('tile-Appointment').click();
    await page
      .getByText(/^Name :\s*Kiran Verma$/)
      .first()
      .click();
    await expect(page.getByTestId('appointment-card').first()).toBeVisible();
    // count() does not wait, which is why the first card is awaited above. The number is the
    // yardstick for both the reload and the later return from rescheduling.
    const shown = await page.getByTestId('appointment-card').count();
    await reloadAt(page, '/appointment-history');
    await expect(page.getByTestId('appointment-card')).toHaveCount(shown);

    const waiting = cards(page, 'appointment-card', 'Status :  Waiting').first();
    // The lazy group stops at the first " Doctor": "Department Name : General Medicine Doctor"
    // yields "General Medicine". Without a match the value is undefined, and the next check fails
    // before it can end up in a pattern as the word "undefined".
    const department = (await waiting.textContent())?.match(/Department Name : +(.+?) Doctor/)?.[1];
    expect(department).toBeTruthy();
    // Built once but looked up anew at each expect, so the same locator serves before and after
    // the reload. Hidden matches are filtered out.
    const shownDepartment = page
      .getByText(new RegExp(`^Department : +${department}\\b`, 'i'))
      .filter({ visible: true });
    await waiting.getByRole('button', { name: 'Reschedule', exact: true }).click();
    await expect(page.getByText(/Full Name : +Kiran Verma/i)).toBeVisible();
    await expect(shownDepartment).toBeVisible();
    await reloadAt(page, '/reschedule-appointment');
    await expect(page.getByText(/Full Name : +Kiran Verma/i)).toBeVisible();
    await expect(shownDepartment).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/appointment-history$/);
    await expect(page.getByTestId('appointment-card')).toHaveCount(shown);
  });

  test('hospital details reopen with their hospital', async ({ page }) => {
    await signIn(page, DEMO.np.loginId);
    await page.getByTestId('tile-EmpanelledHospitals').click();
    await page
      .getByLabel('Location', { exact: true })
      .selectOption({ label: 'Northern Base Hospital' });
    // The pattern is case-sensitive: the list writes the name in small letters, the details screen
    // with capitals, so the two checks cannot be mistaken for each other.
    await page.getByText(/st\. luke mission hospital/).click();
    await expect(page.getByText(/Hospital Name : +St\. Luke Mission Hospital/)).toBeVisible();
    await reloadAt(page, '/hospital-details');
    await expect(page.getByText(/Hospital Name : +St\. Luke Mission Hospital/)).toBeVisible();
    await expect(page.getByTestId('picture-tile')).toHaveCount(3);
  });
});

test.describe('every route opens by its address', () => {
  test('signed in: each screen, and the chooser for a screen whose record is not there', async ({
    page,
  }) => {
    await signIn(page);
    // The title may stand in several places, so hidden matches are dropped before the first is
    // taken; the other order could settle on a hidden one.
    const heading = (title: string) =>
      page.getByText(title, { exact: true }).filter({ visible: true }).first();
    // Each row holds the address, the title expected there and a text that proves the content
    // arrived. In the last four rows the title belongs to a different screen than the address
    // names.
    for (const [path, title, shows] of [
      ['/personal-information', 'Personal Information', /Arjun Sharma/i],
      ['/book-appointment', 'Book Appointment', /Arjun Sharma/],
      ['/appointment-status', 'Appointment Status', /Arjun Sharma/],
      ['/opd-history', 'OPD History', /OPD Date/],
      ['/empanelled-hospitals', 'Empanelled Hospitals', /Location/],
      ['/ehr', 'Electronic Health Record', /Arjun Sharma/i],
      ['/coming-soon', 'Coming Soon!', /Coming Soon!/],
      // nothing was handed over in this tab: the screen that chooses the record
      ['/create-appointment', 'Book Appointment', /Arjun Sharma/],
      ['/appointment-history', 'Appointment Status', /Arjun Sharma/],
      ['/reschedule-appointment', 'Appointment Status', /Arjun Sharma/],
      ['/hospital-details', 'Empanelled Hospitals', /Location/],
    ] as const) {
      // goto loads the app afresh, so nothing held in memory by the previous row can help this
      // one.
      await page.goto(path);
      await expect(heading(title), path).toBeVisible();
      // Some texts may exist only as a field's placeholder, so either form counts; first() keeps
      // the check from failing when both match. The path is the message, so a failure names its
      // row.
      await expect(
        page.getByText(shows).or(page.getByPlaceholder(shows)).first(),
        path,
      ).toBeVisible();
    }
    // screens this build leaves out, and the dashboard's own addresses
    for (const path of [
      '/me-history',
      '/lab-results',
      '/change-password',
      '/menu',
      '/login',
      '/no-such-page',
    ]) {
      await page.goto(path);
      await expectDashboard(page);
    }
  });

  test('signed out: every address opens the login screen, sign-up too in this build', async ({
    page,
  }) => {
    for (const path of ['/sign-up', '/change-password', '/create-appointment', '/menu']) {
      await page.goto(path);
      await expectLoginScreen(page);
      await expect(page).toHaveURL(/\/login$/);
    }
  });
});

test("a login id with a keyboard's trailing blank or in capitals signs in; the password must match exactly", async ({
  page,
}) => {
  // Collects the ids as they leave the browser, which shows what the app itself changed. The
  // listener is set before the loop so that the first sign-in is caught too.
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/user/ldapAuthenticationUsersTest')) sent.push(r.postDataJSON().adId);
  });
  for (const loginId of ['pnair ', 'PNAIR']) {
    await signIn(page, loginId);
    await page.getByRole('button', { name: 'Personal Information', exact: true }).click();
    await expect(page.getByText(/Priya Nair/i).first()).toBeVisible();
    // signIn does not navigate when a page is already open, and it expects the login screen.
    // Dropping the stored sign-in and loading the start page puts the next pass, and the attempt
    // after the loop, there.
    await page.evaluate(() => window.localStorage.clear());
    await page.goto('/');
  }
  // The app trims the blank but sends capitals as typed. This stands before the failing attempt
  // below, which could add a third entry.
  expect(sent).toEqual(['pnair', 'PNAIR']);

  await expectLoginScreen(page);
  await submitLogin(page, 'pnair', ` ${DEMO_PASSWORD}`);
  await expect(alertDialog(page, 'Invalid username or password.')).toBeVisible();
  await pressAlertButton(page, 'OK');
});

test('the booking date dialog offers no day past the 90 days the booking takes', async ({
  page,
}) => {
  await signIn(page, DEMO.em.loginId);
  await page.getByTestId('tile-BookAppointment').click();
  await page.getByRole('button', { name: 'Tara Verma', exact: true }).click();
  await chooseBooking(page, 'Central Command Hospital', 'General Medicine', 'General OPD');
  await page.getByRole('button', { name: 'Choose appointment date', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  const field = dialog.getByLabel('Date', { exact: true });
  const ok = dialog.getByRole('button', { name: 'OK', exact: true });
  // The allowed range is tomorrow to today plus 90, both included: 0 and 91 are refused, 1 and 90
  // accepted.
  for (const [day, offered] of [
    ['01/01/2030', false],
    [dialogDay(91), false],
    [dialogDay(0), false],
    [dialogDay(90), true],
    [dialogDay(1), true],
  ] as const) {
    await field.fill(day);
    if (offered) await expect(ok, day).toBeEnabled();
    else {
      await expect(ok, day).toBeDisabled();
      await expect(dialog.getByText('Choose a day within the allowed range.')).toBeVisible();
    }
  }
  // in the calendar, the day after the last one is shown disabled
  await field.fill(dialogDay(90));
  const last = new Date();
  last.setDate(last.getDate() + 90);
  // A copy, because setDate changes the date in place and `last` is still needed.
  const after = new Date(last);
  after.setDate(after.getDate() + 1);
  // If the last day ends its month, say 31 March, the next is 1 April, and looking for "1" in the
  // calendar could find 1 March. The comparison is made only when both days share a month.
  if (after.getMonth() === last.getMonth()) {
    // The word boundary keeps day 3 from matching 30 or 31.
    const cell = (d: Date) =>
      dialog.getByRole('button', { name: new RegExp(`^${d.getDate()}\\b`) }).first();
    await expect(cell(last)).toBeEnabled();
    await expect(cell(after)).toBeDisabled();
  }
  await ok.click();
  await expect(page.getByLabel('Appointment Date', { exact: true })).toHaveValue(dialogDay(90));
});

test.describe('installable, and its own files survive a lost connection', () => {
  // These tests wait for navigator.serviceWorker.ready, which never resolves if no worker can
  // register.
  test.use({ serviceWorkers: 'allow' });

  test("the manifest, its icons and the service worker meet the browser's install checks", async ({
    playwright,
    baseURL,
  }) => {
    // the browser offers no installing in a private window, which every test's own context is
    const profile = mkdtempSync(join(tmpdir(), 'mivra-install-'));
    // This context is not the test's own fixture, so baseURL is handed over for relative addresses
    // to work. Chromium refuses to run as root with its sandbox, hence the switch for user id 0;
    // getuid does not exist on Windows, where the optional call gives undefined.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expectLoginScreen(page);
      // Ready means a worker is active, not that it controls this page. The registration is mapped
      // to undefined because only the waiting matters.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // once the worker has taken charge, the page is one it controls
      await page.reload();
      await expectLoginScreen(page);
      expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

      const manifest = await (await page.request.get('/manifest.webmanifest')).json();
      expect(manifest).toMatchObject({
        name: 'Mivra Patient Portal',
        short_name: 'Mivra',
        start_url: '/',
        display: 'standalone',
        theme_color: '#05618D',
        background_color: '#05618D',
      });
      for (const size of [192, 512]) {
        const icon = manifest.icons.find((i: { sizes: string }) => i.sizes === `${size}x${size}`);
        // A PNG starts with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type,
        // so the width is at byte 16 and the height at byte 20, both big-endian.
        const png = await (await page.request.get(icon.src)).body();
        // the PNG header holds the width and height
        expect([png.readUInt32BE(16), png.readUInt32BE(20)], icon.src).toEqual([size, size]);
      }

      // the checks the browser runs before it offers to install, which Lighthouse reports too
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
    } finally {
      // The browser is closed before its profile folder is removed, since it uses the folder while
      // it runs. Both steps also happen when a check fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("a page of the backend, the privacy page, comes from the backend, never as the app's page", async ({
    page,
  }) => {
    await page.goto('/');
    await expectLoginScreen(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expectLoginScreen(page);
    // Without a controlling worker the next navigation would go straight to the backend, and the
    // test would pass without proving anything about the worker.
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await page.goto('/MivraServices/privacy_policy.html');
    await expect(page).toHaveTitle('Mivra – Privacy Policy');
    await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  });

  test('offline, a reload still shows the app; backend requests are never answered from a cache', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // A worker becomes active only after its install step has finished, so this has to come before
    // the connection is cut.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.getByTestId('tile-OPDHistory').click();
    await expect(page.getByTestId('opd-card').first()).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/opd-history$/);
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    // the visits are not there without the backend
    await expect(alertDialog(page, 'Network error ')).toBeVisible();
    await expect(page.getByTestId('opd-card')).toHaveCount(0);
    await pressAlertButton(page, 'OK');

    // The cache contents are read inside the page and returned as plain address strings, since
    // Request objects cannot be passed back to the test.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls;
    });
    // Checked first, because an empty cache would also satisfy the next line.
    expect(cached.some((u) => new URL(u).pathname === '/index.html')).toBe(true);
    expect(cached.filter((u) => u.includes('/MivraServices/'))).toEqual([]);

    // With the connection back, a plain reload brings the visits again without a new sign-in.
    await context.setOffline(false);
    await page.reload();
    await expect(page.getByTestId('opd-card').first()).toBeVisible();
  });
});
