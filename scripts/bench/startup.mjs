// The start-up case of `npm run bench`: a cold load in a fresh browser profile, up to a usable
// Username field, in the app or in the blank app.

export const VIEWPORT = { width: 412, height: 892 };

/** Long tasks from the first script of the page on, collected before the app's code runs. */
export function watchLongTasks() {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without long task entries reports none
  }
}

/** A CDP session of the page, with the page's CPU slowed down `rate` times. */
export async function throttled(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Cold load in a fresh profile: milliseconds from navigation start until the Username field is
 * shown and accepts input (`ready`), and the long tasks until then (`longTasks`, their summed
 * milliseconds).
 */
export async function coldLoad(browser, url, throttle) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    if (throttle > 1) await throttled(context, page, throttle);
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const poll = () => {
            const field = document.querySelector('input[placeholder="Username"]');
            if (field && !field.disabled && !field.readOnly && field.getClientRects().length > 0) {
              resolve(performance.now());
            } else {
              requestAnimationFrame(poll);
            }
          };
          poll();
        }),
    );
    // a long task that is still running when the field shows is reported when it ends
    await page.waitForTimeout(200);
    const longTasks = await page.evaluate(
      (until) =>
        window.__longTasks
          .filter(([start]) => start < until)
          .reduce((sum, [, duration]) => sum + duration, 0),
      ready,
    );
    return { ready, longTasks };
  } finally {
    await context.close();
  }
}
