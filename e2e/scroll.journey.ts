import { expect, test, type Locator, type Page } from '@playwright/test';

import { chooseBooking, DEMO, nextFrames, pickDate, settled, signIn, untilQuiet } from './support';

// Screens taller than the window scroll as a member scrolls them (wheel), and a long list keeps
// only the cards near the viewport in the page. The long answers are made here by answering the
// list requests in the browser; everything else comes from the reference backend.

test.use({ viewport: { width: 412, height: 892 } });

const HISTORY_LENGTH = 2000;
/** At most this many cards of a long list are in the page at once. */
const CARDS_IN_PAGE = 50;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A backend answer of `count` OPD visits, newest first, the first one named "MEMBER 0001". */
function longOpdHistory(count: number) {
  const data = Array.from({ length: count }, (_, i) => {
    const d = new Date(2025, 0, 1);
    d.setDate(d.getDate() - i);
    return {
      visitId: 900000 + i,
      patientName: `Member ${pad(i + 1, 4)}`,
      relation: 'Self',
      departmentName: 'General Medicine',
      hospitalName: 'Central Command Hospital',
      doctorName: 'Dr Rao',
      visitDate: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T09:00:00`,
      visitStatus: ['C', 'W', 'N'][i % 3],
      tokenNo: (i % 40) + 1,
    };
  });
  return { status: 1, msg: '', data };
}

/** A day of `count` tokens, every third one taken. */
function longTokenDay(count: number, day: string) {
  const tokenMsg = Array.from({ length: count }, (_, i) => {
    const minutes = 9 * 60 + i * 5;
    const time = (m: number) => `${Math.floor(m / 60)}:${m % 60}:0`;
    return {
      tokenValue: i + 1,
      tokenStartTime: time(minutes),
      tokenEndTime: time(minutes + 5),
      tokenStatus: i % 3 === 2 ? 'booked' : 'available',
      tokenDate: day,
    };
  });
  return { status: 1, msg: '', jsonList: [{ status: 1, tokenMsg, msg: '' }] };
}

/**
 * Turns the mouse wheel over `area` until `target` is in the viewport, as a member would, `turns`
 * wheel steps of `delta` at a time. Fails when the page stops moving before the target is reached.
 */
async function wheelUntilInView(
  page: Page,
  area: Locator,
  target: Locator,
  { delta = 400, turns = 1 } = {},
) {
  const box = await area.boundingBox();
  if (!box) throw new Error('the scrolled area is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const until = Date.now() + 45_000;
  let still = 0;
  while (Date.now() < until) {
    if ((await target.count()) > 0 && (await isInViewport(target))) return;
    const before = await scrollPositions(page);
    for (let i = 0; i < turns; i++) await page.mouse.wheel(0, delta);
    await nextFrames(page);
    still = (await scrollPositions(page)) === before ? still + 1 : 0;
    if (still >= 15) break;
  }
  await expect(target, 'reached by scrolling').toBeInViewport({ timeout: 1 });
}

async function isInViewport(target: Locator): Promise<boolean> {
  try {
    await expect(target).toBeInViewport({ timeout: 200 });
    return true;
  } catch {
    return false;
  }
}

/** Where every scrolled element of the page stands (the page itself included). */
function scrollPositions(page: Page): Promise<string> {
  return page.evaluate(() =>
    [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))]
      .filter((e): e is Element => !!e && e.scrollTop > 0)
      .map((e) => e.scrollTop)
      .join(','),
  );
}

test('a history of 2,000 visits scrolls to its last card and keeps few cards in the page', async ({
  page,
}) => {
  // some 300,000 pixels of cards, turned through with the wheel
  test.setTimeout(120_000);
  await page.route('**/MivraServices/appointment/getAppointmentHistory', (route) =>
    route.fulfill({ json: longOpdHistory(HISTORY_LENGTH) }),
  );
  await signIn(page);
  await page.getByTestId('tile-OPDHistory').click();

  const cards = page.getByTestId('opd-card');
  const first = cards.filter({ hasText: 'MEMBER 0001' });
  const last = cards.filter({ hasText: `MEMBER ${pad(HISTORY_LENGTH, 4)}` });
  await expect(first).toBeInViewport();
  // the list renders what is near the viewport, not the whole answer in the background
  await untilQuiet(page);
  expect(await cards.count()).toBeLessThanOrEqual(CARDS_IN_PAGE);

  await wheelUntilInView(page, first, last, { delta: 20_000, turns: 8 });
  await expect(last.getByRole('button', { name: 'Case Sheet', exact: true })).toBeInViewport();
  expect(await cards.count()).toBeLessThanOrEqual(CARDS_IN_PAGE);
  // the cards passed on the way are gone from the page (the first few always stay)
  await expect(cards.filter({ hasText: 'MEMBER 1000' })).toHaveCount(0);
});

test('a day of 100 tokens scrolls to its last token, which can then be chosen', async ({
  page,
}) => {
  const d = new Date();
  d.setDate(d.getDate() + 12);
  const wireDay = `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
  const shownDay = `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
  await page.route('**/MivraServices/registration/tokenNoForDepartmentMultiVisit', (route) =>
    route.fulfill({ json: longTokenDay(100, wireDay) }),
  );
  // whatever other journeys have booked on the shared demo database
  await page.route('**/MivraServices/appointment/checkVisitExist', (route) =>
    route.fulfill({ json: { status: 1, msg: 'No appointment on the selected date.' } }),
  );

  await signIn(page, DEMO.em.loginId);
  await page.getByRole('button', { name: 'Book Appointment', exact: true }).click();
  await page.getByRole('button', { name: 'Nisha Verma', exact: true }).click();
  await chooseBooking(page, 'Central Command Hospital', 'General Medicine', 'General OPD');
  await pickDate(page, 'Choose appointment date', shownDay);

  const firstToken = page.getByRole('button', { name: 'Token 1 free', exact: true });
  const lastToken = page.getByRole('button', { name: 'Token 100 free', exact: true });
  await expect(firstToken).toBeVisible();
  await expect(lastToken).not.toBeInViewport();

  await wheelUntilInView(page, firstToken, lastToken);
  await lastToken.click();
  await expect(
    page.getByRole('button', { name: 'Token 100 chosen', exact: true }),
  ).toBeInViewport();
  await wheelUntilInView(
    page,
    page.getByRole('button', { name: 'Token 100 chosen', exact: true }),
    page.getByRole('button', { name: 'Submit', exact: true }),
  );
});

/**
 * Texts and buttons below the window that no scrolling area can bring into view: what a page
 * that grows instead of scrolling leaves out of reach.
 */
function outOfReach(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scrolls = (e: Element) =>
      /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1;
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.top < window.innerHeight) continue;
      const text = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!text && el.getAttribute('role') !== 'button') continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      let reachable = false;
      for (let a = el.parentElement; a && !reachable; a = a.parentElement) reachable = scrolls(a);
      if (!reachable)
        out.push((el.textContent || el.getAttribute('aria-label') || '').slice(0, 40));
    }
    return out;
  });
}

/**
 * Opens the side menu and waits until the entry `title` has slid in and stopped; a short window
 * may leave the last rows below, to be scrolled to.
 */
async function openMenuAt(page: Page, title: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  const entry = page.getByText(title, { exact: true }).last();
  await expect(entry).toBeInViewport();
  await settled(entry);
  return entry;
}

for (const viewport of [
  { width: 412, height: 560 },
  { width: 1024, height: 420 },
]) {
  test(`at ${viewport.width} by ${viewport.height} every screen scrolls what does not fit`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    const expectAllInReach = async (screenName: string) => {
      // the screen has drawn its first list
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(await outOfReach(page), screenName).toEqual([]);
    };
    const dashboard = async () => {
      await page.goto('/');
      await expect(page.getByTestId('tile-OPDHistory')).toBeVisible();
    };

    await page.goto('/');
    await expect(page.getByPlaceholder('Username', { exact: true })).toBeVisible();
    await expectAllInReach('login');
    await signIn(page, DEMO.em.loginId);
    await expectAllInReach('dashboard');
    await openMenuAt(page, 'OPD History');
    await expectAllInReach('side menu');

    await dashboard();
    await page.getByRole('button', { name: 'Personal Information', exact: true }).click();
    await expect(page.getByText('Nisha Verma').first()).toBeVisible();
    await expectAllInReach('personal information');

    await dashboard();
    await page.getByRole('button', { name: 'Book Appointment', exact: true }).click();
    await page.getByRole('button', { name: 'Nisha Verma', exact: true }).click();
    await expect(page.getByText(' Service No : ', { exact: true })).toBeVisible();
    await expectAllInReach('create appointment');

    await dashboard();
    await page.getByTestId('tile-Appointment').click();
    await page
      .getByText(/^Name :\s*Nisha Verma$/)
      .first()
      .click();
    await expect(page.getByText('Search', { exact: true })).toBeVisible();
    await expectAllInReach('appointment history');

    // a menu scene stands inside the shell
    await dashboard();
    const entry = await openMenuAt(page, 'OPD History');
    await entry.click();
    await expect(page.getByRole('heading', { name: 'OPD History', exact: true })).toBeVisible();
    await expectAllInReach('OPD history in the menu');

    for (const tile of ['OPDHistory', 'EmpanelledHospitals', 'EHRScreen']) {
      await dashboard();
      await page.getByTestId(`tile-${tile}`).click();
      await expect(page).not.toHaveURL(/\/menu/);
      await expectAllInReach(tile);
    }
  });
}
