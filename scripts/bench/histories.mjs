// The history cases of `npm run bench`: a signed-in member searches a history whose answer holds
// many records (made here, by answering the list request in the browser) and scrolls it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { throttled, VIEWPORT, watchLongTasks } from './startup.mjs';

const DEMO_LOGIN = 'asharma';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Mivra@Demo1';
const SCROLL_MS = 3000;
const LONG_TASK_MS = 50;

const pad = (n, width = 2) => String(n).padStart(width, '0');

/** `count` OPD visits as the backend answers them, their statuses mixed. */
export function opdVisits(count) {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(2025, 0, 1);
    d.setDate(d.getDate() - i);
    return {
      visitId: 900000 + i,
      patientName: `Member ${pad((i % 9999) + 1, 4)}`,
      relation: 'Self',
      departmentName: 'General Medicine',
      visitDate: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T09:00:00`,
      visitStatus: ['C', 'W', 'N'][i % 3],
    };
  });
}

/** `count` token appointments, waiting (three buttons), completed and cancelled (the stamp). */
export function appointments(count) {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(2025, 0, 1);
    d.setDate(d.getDate() - i);
    return {
      visitId: 800000 + i,
      appointmentTypeId: 1,
      departmentName: 'General Medicine',
      doctorName: 'dr anita rao',
      appointmentDate: `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
      appointmentTypeName: 'general opd',
      tokenNo: (i % 40) + 1,
      hospitalName: 'Central Command Hospital',
      visitStatus: ['W', 'C', 'N'][i % 3],
      departmentId: 1,
      hospitalId: 1,
    };
  });
}

async function chooseDay(page, calendar, offsetDays) {
  await page.getByRole('button', { name: calendar, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  const d = new Date(Date.now() + offsetDays * 86_400_000);
  // the dialog takes the day as it shows it, DD/MM/YYYY
  await dialog
    .getByLabel('Date')
    .fill(`${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The history lists the bench scrolls: how to reach each from the dashboard, the request its
 * Search sends, its answer of `count` records, and its cards' test id.
 */
export const HISTORIES = {
  opd: {
    title: 'OPD history',
    path: '**/MivraServices/appointment/getAppointmentHistory',
    answer: (count) => ({ status: 1, msg: '', data: opdVisits(count) }),
    empty: { status: 1, msg: '', data: [] },
    card: 'opd-card',
    async open(page) {
      await page.getByTestId('tile-OPDHistory').click();
      await page.getByText('No Previous History Available', { exact: false }).first().waitFor();
    },
  },
  appointments: {
    title: 'appointment history',
    path: '**/MivraServices/registration/patientAppointmentHistory',
    answer: (count) => ({ status: 1, patientHistoryList: appointments(count) }),
    empty: { status: 1, patientHistoryList: [] },
    card: 'appointment-card',
    async open(page) {
      await page.getByTestId('tile-Appointment').click();
      await page
        .getByText(/^Name :\s*Arjun Sharma$/)
        .first()
        .click();
      await page.getByText('No Records Available', { exact: false }).first().waitFor();
    },
  },
};

/**
 * One history session in a fresh profile: signs in, opens the history, picks a range, switches
 * the CPU throttling on and presses Search, whose answer holds `count` records. Measures the
 * milliseconds from the press to the first card (`firstCard`); then turns the mouse wheel over
 * the list for three seconds and measures the 95th-percentile time between frames (`frameP95`),
 * the main thread's busy milliseconds (`busy`), the number of tasks over 50 ms (`longTasks`) and
 * the most cards in the page at once (`cards`). With `profileTo`, the scroll's CPU profile is
 * written there.
 */
export async function historySession(browser, url, { list, count, throttle, profileTo }) {
  const history = HISTORIES[list];
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    let searches = 0;
    await page.route(history.path, (route) =>
      // the screen's own first request lists nothing, so the first card is the Search's
      route.fulfill({ json: searches++ === 0 ? history.empty : history.answer(count) }),
    );
    await page.goto(url);
    await page.getByPlaceholder('Username', { exact: true }).fill(DEMO_LOGIN);
    await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByText('Login', { exact: true }).first().click();
    await history.open(page);
    await chooseDay(page, 'Choose from date', -3650);
    await chooseDay(page, 'Choose to date', 0);

    const cdp = await throttled(context, page, throttle);
    const firstCardTiming = page.evaluate(
      (card) =>
        new Promise((resolve) => {
          let pressedAt = 0;
          addEventListener('pointerdown', () => (pressedAt ||= performance.now()), {
            capture: true,
          });
          const poll = () => {
            const shown = pressedAt && document.querySelector(`[data-testid="${card}"]`);
            if (shown && shown.getClientRects().length > 0) resolve(performance.now() - pressedAt);
            else requestAnimationFrame(poll);
          };
          poll();
        }),
      history.card,
    );
    await page.getByText('Search', { exact: true }).click();
    const firstCard = await firstCardTiming;

    const first = page.getByTestId(history.card).first();
    const box = await first.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // let the cards that came with the answer settle before the scroll is measured
    await page.waitForTimeout(500 * throttle);
    await cdp.send('Performance.enable');
    const busyBefore = await taskMilliseconds(cdp);
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await page.evaluate((card) => {
      const seen = { frames: [], cards: 0, stop: false, from: performance.now(), scrolled: 0 };
      // the element that scrolls: the nearest ancestor of a card that can
      let scroller = document.querySelector(`[data-testid="${card}"]`);
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowY)
        )
      )
        scroller = scroller.parentElement;
      window.__scroll = seen;
      let last = performance.now();
      const tick = (now) => {
        seen.frames.push(now - last);
        last = now;
        // counting the cards costs a frame time of its own: every tenth frame is enough
        if (seen.frames.length % 10 === 1) {
          const cards = document.querySelectorAll(`[data-testid="${card}"]`).length;
          seen.cards = Math.max(seen.cards, cards);
          seen.scrolled = Math.max(seen.scrolled, scroller?.scrollTop ?? 0);
        }
        if (!seen.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, history.card);
    const until = Date.now() + SCROLL_MS;
    while (Date.now() < until) await page.mouse.wheel(0, 400);
    const seen = await page.evaluate((longTaskMs) => {
      const s = window.__scroll;
      s.stop = true;
      const longTasks = window.__longTasks.filter(
        ([start, duration]) => start >= s.from && duration > longTaskMs,
      ).length;
      return { frames: s.frames.slice(1), cards: s.cards, longTasks, scrolled: s.scrolled };
    }, LONG_TASK_MS);
    const busy = (await taskMilliseconds(cdp)) - busyBefore;
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      const file = join(profileTo, `scroll-${list}-${count}-${throttle}x.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
    }
    return {
      firstCard,
      frameP95: p95(seen.frames),
      busy,
      longTasks: seen.longTasks,
      cards: seen.cards,
      scrolled: seen.scrolled,
    };
  } finally {
    await context.close();
  }
}

/** The main thread's task time so far, in milliseconds. */
async function taskMilliseconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The 95th percentile of a list of numbers. */
export function p95(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}
