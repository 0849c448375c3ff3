import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { watchPolicy } from './policy';

/** Demo members of the reference backend's demo database, by user type. */
export const DEMO = {
  /** user type "SA", three dependents */
  sa: { loginId: 'asharma', serviceNo: '4761', userType: 'SA', name: 'Arjun Sharma' },
  /** user type "UA", two dependents */
  ua: { loginId: 'pnair', serviceNo: '4762', userType: 'UA', name: 'Priya Nair' },
  /** user type "NP", three dependents */
  np: { loginId: 'dmehta', serviceNo: '4763', userType: 'NP', name: 'Daniel Mehta' },
  /** user type "EM", two dependents */
  em: { loginId: 'kverma', serviceNo: '4765', userType: 'EM', name: 'Kiran Verma' },
} as const;

export type DemoMember = (typeof DEMO)[keyof typeof DEMO];

/** Every demo sign-in shares one password: the backend's DEMO_PASSWORD setting. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Mivra@Demo1';

/** The login screen's fields and button. */
export function loginForm(page: Page) {
  return {
    username: page.getByPlaceholder('Username', { exact: true }),
    password: page.getByPlaceholder('Password', { exact: true }),
    // The button's own text is " Login"; accessible names are compared with the blanks trimmed.
    button: page
      .getByRole('button', { name: 'Login', exact: true })
      .or(page.getByText('Login', { exact: true }))
      .first(),
  };
}

/** Waits until the login screen is shown and accepts input. */
export async function expectLoginScreen(page: Page): Promise<void> {
  const form = loginForm(page);
  await expect(form.username).toBeVisible();
  await expect(form.username).toBeEditable();
  await expect(form.password).toBeVisible();
}

/** The dashboard scene of the shell, as a member sees it after signing in. */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/menu(\?|$)/);
  await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
  await expect(loginForm(page).username).toHaveCount(0);
}

/** Types the login id and password into the login screen and presses " Login"; does not wait. */
export async function submitLogin(page: Page, loginId: string, password: string): Promise<void> {
  const form = loginForm(page);
  await form.username.fill(loginId);
  await form.password.fill(password);
  await form.button.click();
}

/** Opens the app, signs in as a demo member (default: the "SA" member) and waits for the dashboard. */
export async function signIn(
  page: Page,
  loginId: string = DEMO.sa.loginId,
  password: string = DEMO_PASSWORD,
): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/');
  await expectLoginScreen(page);
  await submitLogin(page, loginId, password);
  await expectDashboard(page);
}

/** The in-app alert dialog on top (the web's stand-in for the platform alert). */
export function alertDialog(page: Page, title?: string): Locator {
  return title === undefined
    ? page.getByRole('alertdialog')
    : page.getByRole('alertdialog', { name: title, exact: true });
}

/** Presses a named button of the alert dialog on top. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  const dialog = alertDialog(page).last();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: text.trim(), exact: true }).click();
}

/** Waits until an element has stopped moving (the menu rows slide in one after the other). */
export async function settled(locator: Locator) {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Opens the side menu and waits until its rows have arrived. */
export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  // the last row to arrive is Logout
  const logout = page.getByText('Logout', { exact: true });
  await expect(logout).toBeInViewport();
  await settled(logout);
}

/** Chooses an entry of the side menu by its title (its menu row, not a dashboard tile of that name). */
export async function chooseMenuEntry(page: Page, title: string) {
  await openMenu(page);
  await page.getByTestId('side-menu-list').getByText(title, { exact: true }).click();
}

/** The scene of a menu entry: its own title bar with the menu control, not the navigator's Back. */
export async function expectMenuScene(page: Page, path: string, title: string) {
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(
    page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }),
    path,
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu', exact: true }).first()).toBeVisible();
  await expect(backControl(page)).toHaveCount(0);
}

/** The navigator's back control (a link on the web). */
export const backControl = (page: Page) =>
  page
    .getByRole('button', { name: 'Back', exact: true })
    .or(page.getByRole('link', { name: 'Back', exact: true }));

/** Picks a day ("DD/MM/YYYY") in the date dialog that the named calendar button opens. */
export async function pickDate(page: Page, button: string, day: string) {
  await page.getByRole('button', { name: button, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await dialog.getByLabel('Date', { exact: true }).fill(day);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Scans the page as it is shown with axe-core and fails on any serious or critical violation,
 * naming the rule and the first elements it found, under `where` (the screen and the width).
 * The check is soft, so one run lists the findings of every screen it reaches.
 */
export async function expectNoSeriousA11yViolations(page: Page, where: string): Promise<void> {
  // A page in a sandboxed frame runs no script, so axe cannot look inside; it is scanned at its
  // own address instead.
  const { violations } = await new AxeBuilder({ page })
    .setLegacyMode(true)
    .options({ iframes: false })
    .analyze();
  const found = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) ${v.help}: ${v.nodes
          .slice(0, 4)
          .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)} ${n.any[0]?.message ?? ''}`)
          .join(', ')}${v.nodes.length > 4 ? ` and ${v.nodes.length - 4} more` : ''}`,
    );
  expect.soft(found).toEqual([]);
}

/**
 * Controls that a finger may miss: every visible button, link, field and drop-down smaller than
 * 44 by 44 CSS pixels, named by its label, under `where`. Soft, like the accessibility scan.
 */
export async function expectTouchTargets(page: Page, where: string): Promise<void> {
  const small = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="link"]',
    );
    const found: string[] = [];
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width < 44 || r.height < 44)
        found.push(
          `${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName} ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
    }
    return found;
  });
  expect.soft(small, `${where}: controls under 44x44`).toEqual([]);
}

/** Both checks of a screen as shown: axe-core, and the size of every control. */
export async function checkScreen(page: Page, where: string): Promise<void> {
  await expectNoSeriousA11yViolations(page, where);
  await expectTouchTargets(page, where);
}

/** A phone and a wide window, the two sizes the screens are checked at. */
export const WINDOW_SIZES = {
  narrow: { width: 412, height: 892 },
  wide: { width: 1024, height: 768 },
} as const;

/**
 * Declares one test per window size that walks `tour` through the screens it reaches, with
 * nothing refused by the content security policy on the way.
 */
export function tourAtBothSizes(title: string, tour: (page: Page, size: string) => Promise<void>) {
  for (const [name, size] of Object.entries(WINDOW_SIZES)) {
    test(`${title}, ${name}`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      // every screen of the tour works under the backend's content security policy
      const refused = await watchPolicy(page);
      await tour(page, name);
      expect(refused, 'what the content security policy refused').toEqual([]);
    });
  }
}

/** Chooses hospital, department and (when given) appointment type on the booking form. */
export async function chooseBooking(
  page: Page,
  hospital: string,
  department: string,
  type?: string,
): Promise<void> {
  await page.getByLabel('Hospital', { exact: true }).selectOption({ label: hospital });
  await page.getByLabel('Department', { exact: true }).selectOption({ label: department });
  if (type) {
    const types = page.getByLabel('Appointment Type', { exact: true });
    await expect(types.locator('option', { hasText: type })).toHaveCount(1);
    await types.selectOption({ label: type });
  }
}

/** Waits for the page to draw `frames` more frames, so that what a wheel turn or a press changed is drawn. */
export async function nextFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    frames,
  );
}

/**
 * Waits until the page has stopped changing: no element added, removed or restyled (a list that
 * draws its cards in batches, a view that slides, an alert that comes) for `quietMs`, with every
 * picture of it loaded. What a press, an answer or a reload sets off has then been drawn, so that
 * a check that something did not happen can follow. Fails when the page is still changing after
 * 15 s.
 */
export async function untilQuiet(page: Page, quietMs = 250): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve, reject) => {
        const giveUp = setTimeout(() => {
          observer.disconnect();
          reject(new Error('the page was still changing after 15 s'));
        }, 15_000);
        let timer = setTimeout(done, quiet);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        function done() {
          if (!Array.from(document.images).every((i) => i.complete)) {
            timer = setTimeout(done, quiet);
            return;
          }
          observer.disconnect();
          clearTimeout(giveUp);
          resolve();
        }
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
    quietMs,
  );
}
