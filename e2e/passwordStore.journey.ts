import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD, signIn } from './support';

// What the browser keeps of the password after a sign-in.

const STORED = 'secure:password-key';

/** Recomputes a stored record's hash for `typed` with the page's own WebCrypto. */
function recognises(page: Page, record: string, typed: string): Promise<boolean> {
  return page.evaluate(
    async ({ record, typed }) => {
      const [, iterations, salt, hash] = record.split('$');
      const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const material = await crypto.subtle.importKey(
        'raw',
        new TextEncoder().encode(typed),
        'PBKDF2',
        false,
        ['deriveBits'],
      );
      const bits = await crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: bytes(salt), iterations: Number(iterations) },
        material,
        256,
      );
      return btoa(String.fromCharCode(...new Uint8Array(bits))) === hash;
    },
    { record, typed },
  );
}

test('after sign-in the page keeps a salted slow hash of the password and nothing it could be read back from', async ({
  page,
}) => {
  await signIn(page);
  // The store is written without waiting, and hashing takes a moment.
  const record = (await (
    await page.waitForFunction((key) => localStorage.getItem(key), STORED)
  ).jsonValue()) as string;
  expect(record).toMatch(/^pbkdf2-sha256\$210000\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/);

  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(everything).not.toContain(DEMO_PASSWORD);

  expect(await recognises(page, record, DEMO_PASSWORD)).toBe(true);
  expect(await recognises(page, record, `${DEMO_PASSWORD} `)).toBe(false);
});
