import { createServer, type Server } from 'node:http';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

// The backend's content security policy and headers as a browser meets them, for the journeys of
// both builds: every answer carries them, a page of another origin cannot frame the app, and what
// the policy refuses in a page is collected so that a journey can say nothing was refused.

/** The addresses checked for the headers: pages, the worker, files and the contract's answers. */
export const ANSWERS = [
  '/',
  '/appointment-history',
  '/sw.js',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
  '/MivraServices/mobileServices/getHospitalList',
  '/MivraServices/images/4761.png',
  '/MivraServices/reports/Token_Slip_report_1999999.pdf',
  '/MivraServices/noSuchThing',
];

/** The headers of one address, as the backend answers a GET of it. */
export async function headersOf(request: APIRequestContext, path: string) {
  const res = await request.get(path);
  const h = res.headers();
  return {
    path,
    csp: h['content-security-policy'] ?? '',
    nosniff: h['x-content-type-options'],
    referrer: h['referrer-policy'],
  };
}

/** Checks the headers of every address, and the privacy page's own policy. */
export async function expectPolicyOnEveryAnswer(request: APIRequestContext): Promise<void> {
  for (const path of ANSWERS) {
    const { csp, ...rest } = await headersOf(request, path);
    expect(rest, path).toEqual({ path, nosniff: 'nosniff', referrer: 'no-referrer' });
    const directives = csp.split(/;\s*/);
    expect(directives, path).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "frame-ancestors 'none'",
        "img-src 'self' blob: data:",
        "connect-src 'self' blob:",
      ]),
    );
    expect(csp, path).not.toContain("'unsafe-inline'");
    expect(csp, path).not.toContain("'unsafe-eval'");
  }
  const privacy = await headersOf(request, '/MivraServices/privacy_policy.html');
  expect(privacy).toEqual({
    path: '/MivraServices/privacy_policy.html',
    csp: "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'",
    nosniff: 'nosniff',
    referrer: 'no-referrer',
  });
}

/**
 * Collects, from now on, what the content security policy refused in the page and its frames:
 * chromium's own console lines and the page's `securitypolicyviolation` events.
 */
export async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy refused ${e.effectiveDirective}: ${e.blockedURI}`),
    ),
  );
  return refused;
}

/** A page of another origin (a port of its own on 127.0.0.1) that frames `target`. */
export async function framingPage(target: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><title>framer</title><iframe id="app" src="${target}" width="800" height="600"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/`, server };
}

/** Frames the app from another origin and checks that the browser shows nothing of it. */
export async function expectNoFraming(page: Page, baseURL: string): Promise<void> {
  const refused = await watchPolicy(page);
  const framer = await framingPage(baseURL);
  try {
    await page.goto(framer.url);
    await expect.poll(() => refused.some((r) => /frame-ancestors/.test(r))).toBe(true);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // the refused frame holds the browser's error page, never the app
    expect(await frame?.locator('#root').count()).toBe(0);
  } finally {
    framer.server.close();
  }
}
