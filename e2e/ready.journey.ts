/*
 * Drives the released build by raw keyboard and mouse input and checks where the focus is and
 * which element lies on top at a given point. Small helpers answer those two questions inside the
 * page, and the tests combine them with the shared sign-in and alert helpers. Later parts scan
 * each reached screen for accessibility at a given window size and check that controls fit a
 * zoomed window. Steps within a test depend on their order, because focus, history and the open
 * dialog carry over from one step to the next.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  alertDialog,
  checkScreen,
  chooseBooking,
  chooseMenuEntry,
  DEMO,
  expectDashboard,
  expectLoginScreen,
  loginForm,
  openMenu,
  pressAlertButton,
  signIn,
  tourAtBothSizes,
  untilQuiet,
  WINDOW_SIZES,
} from './support';

// Dialogs and focus that hold: the in-app dialogs cover the window whatever the page's scroll
// position and take all input, a submit sends once, and the closed side menu stays out of the
// keyboard's way.

const PHONE = WINDOW_SIZES.narrow;

/** Today plus `days` as DD/MM/YYYY. */
function fieldDay(days: number): string {
  const d = new Date();
  // setDate carries an overflowing day into the next month: 30 January plus 5 becomes day 35,
  // which is 4 February. The day is taken from the local clock of the test process, so the browser
  // must be on the same calendar day.
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** What has the keyboard focus: its accessible label, or its text. */
async function focused(page: Page): Promise<string> {
  // Answers an empty string when nothing in particular has the focus. A label wins over the text,
  // so an icon button is reported by its aria-label. An empty label is still taken, because ??
  // passes on only for null or undefined.
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return '';
    return e.getAttribute('aria-label') ?? e.innerText ?? e.tagName;
  });
}

/** The element at a point of the window belongs to `locator`'s element (or is it). */
async function hitsInside(page: Page, locator: Locator, x: number, y: number): Promise<boolean> {
  const handle = await locator.elementHandle();
  return page.evaluate(
    ([el, px, py]) => {
      // elementFromPoint gives the topmost element that takes the pointer there, so a layer that
      // is visible but lies beneath another fails. It gives null outside the window, which counts
      // as a miss.
      const hit = document.elementFromPoint(px as number, py as number);
      return !!hit && (el as Element).contains(hit);
    },
    [handle, x, y] as const,
  );
}

/** Chooses a general OPD visit at the Central Command Hospital and opens the date dialog. */
async function chooseGeneralOpd(page: Page): Promise<Locator> {
  await chooseBooking(page, 'Central Command Hospital', 'General Medicine', 'General OPD');
  await page.getByRole('button', { name: 'Choose appointment date', exact: true }).click();
  // The locator is returned without waiting for the dialog; the caller's first action or
  // expectation on it does the waiting.
  return page.getByRole('dialog', { name: 'Select date' });
}

/** The dialog's backdrop: the fixed layer that holds the alert box. */
function backdropOf(dialog: Locator): Locator {
  return dialog.locator('xpath=..');
}

/**
 * Checks that the alert box is wholly in view and that its backdrop is on top at the window's
 * corners and centre. A layer placed relative to the page instead of the window would leave some
 * of these points bare once the page is scrolled.
 */
async function expectCoversWindow(page: Page, dialog: Locator) {
  await expect(dialog).toBeInViewport({ ratio: 1 });
  const backdrop = backdropOf(dialog);
  const { width, height } = page.viewportSize()!;
  // The corners are probed two pixels in, as the far edge itself is outside the window. A 400 by
  // 800 window is probed at 2,2, 398,2, 2,798, 398,798 and 200,400.
  for (const [x, y] of [
    [2, 2],
    [width - 2, 2],
    [2, height - 2],
    [width - 2, height - 2],
    [width / 2, height / 2],
  ])
    expect(await hitsInside(page, backdrop, x, y), `window point ${x},${y}`).toBe(true);
}

// One flow in four stages: a submit refused for want of a token, a double press while the answer
// is held back, input against the busy cover, and input against the final alert. The request count
// at the end covers all of them.
test('on a phone, a scrolled Create Appointment: the dialogs cover the window and one booking is made', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await signIn(page, DEMO.np.loginId);
  await page.getByRole('button', { name: 'Book Appointment', exact: true }).click();
  await page.getByRole('button', { name: 'Sara Mehta', exact: true }).click();
  const dateDialog = await chooseGeneralOpd(page);
  await dateDialog.getByLabel('Date', { exact: true }).fill(fieldDay(23));
  await dateDialog.getByRole('button', { name: 'OK', exact: true }).click();

  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  await submit.scrollIntoViewIfNeeded();
  await expect(submit).toBeInViewport();
  const bookings: string[] = [];
  // Listening starts before the first press, so the single request expected at the end also proves
  // that the refused submit sent nothing.
  page.on('request', (r) => {
    if (r.url().endsWith('/registration/submitPatientDetails')) bookings.push(r.url());
  });

  // Without a token: the refusal shows in the window, over a page scrolled down to the grid.
  await submit.click();
  const noToken = alertDialog(page, 'Please select a token.');
  await expectCoversWindow(page, noToken);
  await pressAlertButton(page, 'OK');

  // Choosing a token changes its name from free to chosen, so this locator would point to another
  // token afterwards. It is used for one click only.
  const free = page.getByRole('button', { name: /^Token \d+ free$/ }).first();
  await free.click();
  await expect(page.getByRole('button', { name: /^Token \d+ chosen$/ })).toHaveCount(1);
  await submit.scrollIntoViewIfNeeded();
  // The box is measured after scrolling because its coordinates are relative to the window. The
  // presses below use the bare mouse: a locator's click would wait for the button to be uncovered
  // and never test the cover.
  const box = (await submit.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // The booking's answer is held back a moment, so the busy cover can be seen at work.
  let release!: () => void;
  // The promise's callback runs at once, so release is set before anything can call it; the
  // compiler cannot see that, hence the exclamation mark on its declaration.
  const held = new Promise<void>((r) => (release = r));
  // The route has to be in place before the presses, or the answer could arrive before the cover
  // is looked at.
  await page.route('**/registration/submitPatientDetails', async (route) => {
    await held;
    await route.continue();
  });

  // Two quick presses, then one more on the same spot once the answer is shown.
  await page.mouse.dblclick(at.x, at.y);
  const cover = page.getByRole('progressbar', { name: 'Please wait' });
  await expect(cover).toBeVisible();
  for (const [x, y] of [
    [2, 2],
    [PHONE.width - 2, PHONE.height - 2],
    [at.x, at.y],
  ])
    expect(await hitsInside(page, cover, x, y), `busy cover at ${x},${y}`).toBe(true);
  // Were the focus still on Submit or free to move to it, Enter would send a second booking. The
  // focus has to stay on the cover.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
    'Please wait',
  );
  release();
  const done = alertDialog(page, 'Appointment');
  await expect(done).toContainText('Your Appointment is created successfully.');
  await expectCoversWindow(page, done);
  await page.screenshot({ path: 'e2e-artifacts/booked-phone.png' });
  // The point is where Submit was pressed, now beneath the alert, so a click that fell through
  // would book again.
  await page.mouse.click(at.x, at.y);
  await page.keyboard.press('Escape'); // this answer closes only through "Ok"
  await expect(done).toContainText('Your Appointment is created successfully.');
  expect(bookings).toHaveLength(1);
  await pressAlertButton(page, 'Ok');
  await expect(page.getByRole('button', { name: 'Sara Mehta', exact: true })).toBeVisible();
  // Counted again after the alert has closed, to catch a press that was held up and sent late.
  expect(bookings).toHaveLength(1);
});

test('the closed side menu is out of the tab order; Enter on its hidden Logout does nothing', async ({
  page,
}) => {
  await signIn(page);
  // Fourteen Tab stops reach the title bar and the tiles, never a row of the closed menu.
  const stops: string[] = [];
  // Each stop is recorded by its label, with a suffix if it lies in the menu's list; a Logout row
  // would be kept as "Logout (menu row)".
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    const inMenu = await page.evaluate(
      () => !!document.activeElement?.closest('[data-testid="side-menu-list"]'),
    );
    stops.push(`${await focused(page)}${inMenu ? ' (menu row)' : ''}`);
  }
  expect(stops.filter((s) => s.endsWith('(menu row)'))).toEqual([]);
  // Shows that Tab really moved through the dashboard. Without it, a focus that never left the
  // page body would pass the check above.
  expect(stops).toContain('Book Appointment');

  // Focus put there by a script is no way in either.
  await page.evaluate(() => {
    // The last Tab stop is blurred first, or Enter would press that control when the hidden row
    // refuses the focus.
    (document.activeElement as HTMLElement | null)?.blur();
    document.querySelectorAll<HTMLElement>('[aria-label="Logout"]').forEach((r) => r.focus());
  });
  await page.keyboard.press('Enter');
  // Right after the key press the dashboard would still be showing even if a logout had begun, so
  // the page is left to settle before the check.
  await untilQuiet(page);
  await expectDashboard(page);
});

test('the open menu takes the keyboard; closing it gives the focus back to the menu control', async ({
  page,
}) => {
  await signIn(page);
  const menu = page.getByRole('button', { name: 'Menu', exact: true }).first();
  await menu.focus();
  await page.keyboard.press('Enter');
  // Polled because the focus may move only some time after the key press; a single reading could
  // still find the menu control.
  await expect.poll(() => focused(page)).toBe('Dashboard');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Book Appointment');
  await page.keyboard.press('Escape');
  await expect.poll(() => focused(page)).toBe('Menu');

  // Choosing an entry closes the menu on the new scene's own menu control.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('Dashboard');
  // The focus starts on Dashboard, and Privacy Policy is the tenth row after it. An entry added or
  // removed in between changes this count.
  for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Privacy Policy');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('Menu');
});

test('an alert keeps the keyboard and the pointer, and gives the focus back when it closes', async ({
  page,
}) => {
  await page.goto('/');
  await expectLoginScreen(page);
  const form = loginForm(page);
  // Login is focused and pressed by keyboard so that it is the known place for the focus to return
  // to at the end.
  await form.button.focus();
  await page.keyboard.press('Enter');
  const dialog = alertDialog(page);
  await expect(dialog).toContainText('Please enter username and password');
  expect(await focused(page)).toBe('OK');
  // Two Tabs that both end on OK show that the focus cannot leave the alert for the form behind
  // it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('OK');
  // The field beneath takes no click while the alert is open.
  const field = (await form.username.boundingBox())!;
  // The bare mouse presses the point whatever lies on top. A locator's click would wait for the
  // alert to go away and time out.
  await page.mouse.click(field.x + 10, field.y + field.height / 2);
  // The keys go to whatever has the focus, so the field stays empty only if the click did not
  // focus it.
  await page.keyboard.type('typed');
  await expect(form.username).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('Login');
});

test.describe('under a month-first browser locale', () => {
  // A native date input would write the month first in this locale, so the expected values show
  // that the field does not follow the browser.
  test.use({ locale: 'en-US' });

  test('the date dialog writes days as DD/MM/YYYY, works by keyboard and closes on Escape', async ({
    page,
  }) => {
    await signIn(page, DEMO.np.loginId);
    await page.getByRole('button', { name: 'Book Appointment', exact: true }).click();
    await page.getByRole('button', { name: 'Daniel Mehta', exact: true }).click();
    const calendar = page.getByRole('button', { name: 'Choose appointment date', exact: true });
    await calendar.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    const field = dialog.getByLabel('Date', { exact: true });
    // It opens on tomorrow, the earliest day allowed, written day first.
    await expect(field).toHaveValue(fieldDay(1));
    await expect(field).toBeFocused();
    // Exactly one day button carries the chosen mark, so the calendar and the field agree on a
    // single day.
    await expect(dialog.getByRole('button', { name: /^\d+ \w+ \d{4}, chosen$/ })).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('Choose appointment date');

    // No new focus call is needed: closing the dialog gave the focus back to the calendar button,
    // and Enter opens it again.
    await page.keyboard.press('Enter');
    // Today lies one day before the earliest allowed, so the dialog stays open with its message
    // and the next fill goes into the same field.
    await field.fill(fieldDay(0));
    await expect(dialog).toContainText('Choose a day within the allowed range.');
    await field.fill(fieldDay(5));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByLabel('Appointment Date', { exact: true })).toHaveValue(fieldDay(5));

    // The calendar by keyboard: one Tab stop, the arrows move the day, then Tab to OK.
    await calendar.focus();
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    for (const next of ['Previous month', 'Next month']) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe(next);
    }
    // A single Tab goes from the month buttons to the chosen day, and the days before it are
    // skipped.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(/, chosen$/);
    // One step right gives the day after tomorrow, so the reopened dialog started from tomorrow
    // again and not from the day five ahead accepted before.
    await page.keyboard.press('ArrowRight');
    await expect(field).toHaveValue(fieldDay(2));
    // From the calendar, OK is the second stop. The arrow keys moved the day but not the number of
    // stops.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('OK');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Appointment Date', { exact: true })).toHaveValue(fieldDay(2));
  });
});

/** The screens the released build reaches, each scanned as the member sees it. */
async function accessibilityTour(page: Page, width: string) {
  // The size goes into each scan's name, so a finding tells which window it belongs to. Before
  // most scans the tour waits for something the screen shows, as a scan of a half-drawn screen
  // would miss controls.
  const scan = (screen: string) => checkScreen(page, `${screen} (${width})`);
  await page.goto('/');
  await expectLoginScreen(page);
  await scan('login');
  // Pressing Login with empty fields is the quickest way to an alert, which is scanned and closed
  // before the real sign-in.
  await loginForm(page).button.click();
  await expect(alertDialog(page)).toBeVisible();
  await scan('alert');
  await pressAlertButton(page, 'OK');

  await signIn(page, DEMO.sa.loginId);
  await scan('dashboard');
  // the rows slide in one after another
  await openMenu(page);
  await scan('menu');
  await page.getByText('Privacy Policy', { exact: true }).first().click();
  await expect(page.frameLocator('iframe').locator('body')).toContainText(/privacy/i);
  // One title bar: the page's own banner title is hidden under the scene's bar.
  await expect(page.frameLocator('iframe').locator('h1')).toBeHidden();
  await scan('privacy policy');
  // The frame's address is read while the scene is open, because the page is visited on its own
  // much later, when the frame is gone.
  const policy = await page.locator('iframe').getAttribute('src');
  await openMenu(page);
  await page.getByText('Imaging Results', { exact: true }).first().click();
  await expect(page.getByText('Coming Soon!', { exact: true })).toBeVisible();
  await scan('coming soon');
  await openMenu(page);
  await page.getByText('Dashboard', { exact: true }).first().click();
  await expectDashboard(page);

  await page.getByRole('button', { name: 'Personal Information', exact: true }).click();
  await expect(page.getByText(/Arjun Sharma/i).first()).toBeVisible();
  await scan('personal information');
  await page.goBack();
  await expectDashboard(page);

  await page.getByRole('button', { name: 'Book Appointment', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Arjun Sharma', exact: true })).toBeVisible();
  await scan('booking picker');
  await page.getByRole('button', { name: 'Arjun Sharma', exact: true }).click();
  const dateDialog = await chooseGeneralOpd(page);
  await expect(dateDialog).toBeVisible();
  await scan('date dialog');
  await dateDialog.getByLabel('Date', { exact: true }).fill(fieldDay(30));
  await dateDialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Token \d+ free$/ }).first()).toBeVisible();
  await scan('create appointment');
  // Two steps back, from the form to the picker and from there to the dashboard. The date dialog
  // adds no step of its own.
  await page.goBack();
  await page.goBack();
  await expectDashboard(page);

  await page.getByTestId('tile-Appointment').click();
  await expect(page.getByText(/^Name :\s*Arjun Sharma$/).first()).toBeVisible();
  await scan('appointment picker');
  await page
    .getByText(/^Name :\s*Arjun Sharma$/)
    .first()
    .click();
  await expect(page.getByTestId('appointment-card').first()).toBeVisible();
  await scan('appointment history');
  const waiting = page.getByTestId('appointment-card').filter({ hasText: 'Status :  Waiting' });
  await waiting.first().getByRole('button', { name: 'Reschedule', exact: true }).click();
  await expect(
    page.getByRole('button', { name: 'Choose appointment date', exact: true }),
  ).toBeVisible();
  await scan('reschedule');
  // Three steps this time: reschedule, history and picker each added an entry on the way from the
  // dashboard.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expectDashboard(page);

  await page.getByTestId('tile-OPDHistory').click();
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  await expect(page.getByTestId('opd-card').first()).toBeVisible();
  await scan('OPD history');
  await page.goBack();
  await expectDashboard(page);

  // The privacy page itself, as the frame shows it.
  const app = page.url();
  // This leaves the app's document altogether, so its address is kept beforehand and loaded again
  // afterwards; the sign-in has to outlast that.
  await page.goto(policy!);
  await scan('privacy page');
  await page.goto(app);
  await expectDashboard(page);

  // Empanelled hospitals with a hospital's pictures ("SA" may delete them), one enlarged.
  await page.getByTestId('tile-EmpanelledHospitals').click();
  await page
    .getByLabel('Location', { exact: true })
    .selectOption({ label: 'Northern Base Hospital' });
  await page
    .getByLabel('Hospital', { exact: true })
    .selectOption({ label: 'Valley General Hospital' });
  await expect(page.getByTestId('picture-tile').first()).toBeVisible();
  await scan('empanelled hospitals');
  await page.getByLabel('Picture 1', { exact: true }).click();
  await expect(page.getByTestId('enlarged-picture')).toBeVisible();
  await scan('enlarged picture');
  // Escape closes only the enlarged picture. The Back that follows then leaves the hospitals
  // screen itself.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('enlarged-picture')).toHaveCount(0);
  await page.goBack();
  await expectDashboard(page);

  await page.getByTestId('tile-EHRScreen').click();
  await expect(page.getByText(/Arjun Sharma/i).first()).toBeVisible();
  await scan('EHR');
  await page.goBack();
  await expectDashboard(page);

  // "NP" opens a hospital's details instead.
  await chooseMenuEntry(page, 'Logout');
  // The other member needs a new sign-in, so this part comes last and the tour ends here without
  // returning to the dashboard.
  await signIn(page, DEMO.np.loginId);
  await page.getByTestId('tile-EmpanelledHospitals').click();
  await page
    .getByLabel('Location', { exact: true })
    .selectOption({ label: 'Northern Base Hospital' });
  await page.getByText(/st\. luke mission hospital/).click();
  await expect(page.getByTestId('picture-tile').first()).toBeVisible();
  await scan('hospital details');
}

tourAtBothSizes(
  'the released screens have no serious or critical accessibility violations and no small controls',
  accessibilityTour,
);

/** Nothing sticks out sideways: every visible control lies within the window's width. */
async function expectWithinWidth(page: Page, where: string) {
  // Runs in the page and lists each offender with its left and right edge. Controls in inert or
  // hidden parts are left out, since nobody can reach them, and so are those without width. One
  // pixel of slack absorbs fractional layout: in a window 640 wide a right edge at 641 passes, and
  // one at 642 is reported.
  const outside = await page.evaluate(() => {
    const width = window.innerWidth;
    return [
      ...document.querySelectorAll<HTMLElement>(
        '[role="button"], button, input, select, [role="heading"]',
      ),
    ]
      .filter((e) => !e.closest('[inert], [aria-hidden="true"]'))
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.left < -1 || r.right > width + 1))
      .map(
        ({ e, r }) =>
          `${e.getAttribute('aria-label') ?? e.textContent} ${Math.round(r.left)}..${Math.round(r.right)}`,
      );
  });
  // A soft expectation records the failure and lets the test go on, so one run shows the offenders
  // of all the screens it visits.
  expect.soft(outside, `${where}: controls outside the window`).toEqual([]);
}

test.describe('at 200 % browser zoom (a 1280x800 window)', () => {
  // Zoom is imitated by halving the layout size and doubling the pixel ratio: 640 by 400 at a
  // factor of 2 fills 1280 by 800 device pixels.
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  test('sign-in, the dashboard and the booking form stay usable', async ({ page }) => {
    await page.goto('/');
    await expectLoginScreen(page);
    await expectWithinWidth(page, 'login');
    await signIn(page, DEMO.np.loginId);
    await expectWithinWidth(page, 'dashboard');
    const ehr = page.getByTestId('tile-EHRScreen');
    // Only 400 pixels of height are left, so the tile may start below the fold; it has to be
    // reachable by scrolling.
    await ehr.scrollIntoViewIfNeeded();
    await expect(ehr).toBeInViewport();

    await page.getByRole('button', { name: 'Book Appointment', exact: true }).click();
    await page.getByRole('button', { name: 'Victor Mehta', exact: true }).click();
    await expectWithinWidth(page, 'create appointment');
    await page
      .getByLabel('Hospital', { exact: true })
      .selectOption({ label: 'Central Command Hospital' });
    await page
      .getByLabel('Department', { exact: true })
      .selectOption({ label: 'General Medicine' });
    await page.getByRole('button', { name: 'Choose appointment date', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    // The dialog fits the short window: its buttons can be reached.
    await dialog.getByRole('button', { name: 'OK', exact: true }).scrollIntoViewIfNeeded();
    // Checked after scrolling: the dialog may be taller than the window, as long as its OK button
    // can be brought into view.
    await expect(dialog.getByRole('button', { name: 'OK', exact: true })).toBeInViewport();
    await expectWithinWidth(page, 'date dialog');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});
