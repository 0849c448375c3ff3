import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

// Every answer (pages, files and the contract's JSON) says how a browser may use it: no page of
// another origin may frame the app (SameSite cookies do not stop a frame of the same site, such as
// another port of this host), nothing is sniffed into another type, and no address leaks as a
// referrer. The app's policy allows what the web build needs and no more: its own scripts and
// styles (the two inline blocks of index.html by their hashes), pictures of its own or from
// blob: and data: addresses (a picked picture, icons), requests to its own origin and to blob:
// addresses (a picked picture read back), its service worker and manifest, and the privacy page
// in a frame. The privacy page, a static page without scripts, is framed by the app only, and
// takes the style the app's web view gives it.

const inlineHashes = (html: string, tag: 'script' | 'style'): string[] => {
  // inline blocks only: a script with a src is a file of the app's own origin
  const blocks = html.matchAll(
    new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'),
  );
  return [...blocks].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
};

const EMPTY_TEXT = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

/** The policy of the app's pages, with the hashes of the inline blocks of its index.html. */
export function appPolicy(indexHtml: string | null): string {
  const scripts = indexHtml ? inlineHashes(indexHtml, 'script') : [];
  const styles = indexHtml ? inlineHashes(indexHtml, 'style') : [];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    // react-native-web puts its styles in through the CSS object model into a style element it
    // makes empty: the hash of the empty text allows that element and nothing written inline
    ["style-src 'self'", EMPTY_TEXT, ...styles].join(' '),
    "img-src 'self' blob: data:",
    "connect-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const PRIVACY_POLICY_CSP = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

export const PRIVACY_PATH = '/MivraServices/privacy_policy.html';

/** Sets the headers on every answer; the policy reads the built index.html once, at start. */
export function securityHeaders(app: FastifyInstance, webDir: string | null): void {
  let indexHtml: string | null = null;
  try {
    indexHtml = webDir ? readFileSync(join(webDir, 'index.html'), 'utf8') : null;
  } catch {
    indexHtml = null;
  }
  const policy = appPolicy(indexHtml);
  app.addHook('onSend', async (request, reply, payload) => {
    const privacy = request.url.split('?')[0] === PRIVACY_PATH;
    reply.header('Content-Security-Policy', privacy ? PRIVACY_POLICY_CSP : policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });
}
