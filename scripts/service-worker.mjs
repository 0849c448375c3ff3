// Writes the web build's service worker (`sw.js`) after `expo export`:
//   node scripts/service-worker.mjs [outDir]   (default dist)
// It precaches the app's own files (the page, its scripts, pictures and the manifest), so that a
// reload without a connection still shows the app, and answers every page address with the
// page (the app routes by itself). Requests to the backend (/MivraServices/) are never answered
// from a cache: the worker lets them through to the network as if it were not there.
//
// The worker is the function `worker` below, written into sw.js with the list of files of this
// build: a file whose name carries its content hash is cached under its address; any other (the
// page, the manifest) under its address with its content's hash as `?rev=`, so a new build fetches
// again only what changed and drops what it no longer lists.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './lib.mjs';

const PRECACHED = /\.(html|js|css|png|jpe?g|svg|ico|ttf|woff2?|webmanifest)$/;
/** Names with a content hash of their own: scripts, pictures (with their @2x forms). */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.\w+$/;
const MAX_BYTES = 8 * 1024 * 1024;
const WORKER = 'sw.js';

/** Every file of the build the worker keeps, as `[address, revision]` (revision null: hashed). */
export function precacheList(outDir) {
  const list = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      const st = statSync(path);
      if (st.isDirectory()) walk(path);
      else if (PRECACHED.test(name) && st.size <= MAX_BYTES) {
        const url = `/${relative(outDir, path).split(sep).join('/')}`;
        if (url === `/${WORKER}`) continue;
        const revision = HASHED.test(name)
          ? null
          : createHash('sha256').update(readFileSync(path)).digest('hex').slice(0, 16);
        list.push([url, revision, st.size]);
      }
    }
  };
  walk(outDir);
  return list;
}

function worker(FILES) {
  const CACHE = 'mivra-precache';
  const BACKEND = /^\/MivraServices\//;
  const PAGE = '/index.html';
  const keyOf = ([url, rev]) => new URL(rev ? `${url}?rev=${rev}` : url, location.origin).href;
  const keys = new Map(FILES.map((f) => [f[0], keyOf(f)]));

  // a new build takes over at once, once its files are in
  self.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await caches.open(CACHE);
        await Promise.all(
          FILES.map(async (file) => {
            const key = keyOf(file);
            if (await cache.match(key)) return;
            const response = await fetch(file[0], { cache: 'reload' });
            if (!response.ok) throw new Error(`${file[0]}: ${response.status}`);
            await cache.put(key, response);
          }),
        );
        await self.skipWaiting();
      })(),
    );
  });

  // the files of the builds before are removed
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const name of await caches.keys()) {
          if (name !== CACHE && name.startsWith('mivra-')) await caches.delete(name);
        }
        const cache = await caches.open(CACHE);
        const wanted = new Set(keys.values());
        for (const request of await cache.keys()) {
          if (!wanted.has(request.url)) await cache.delete(request);
        }
        await self.clients.claim();
      })(),
    );
  });

  const fromCache = async (key, request) =>
    (key && (await (await caches.open(CACHE)).match(key))) || fetch(request);

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== location.origin || BACKEND.test(url.pathname)) return;
    if (request.mode === 'navigate') {
      event.respondWith(fromCache(keys.get(PAGE), request));
      return;
    }
    const key = keys.get(url.pathname);
    if (key) event.respondWith(fromCache(key, request));
  });
}

/** The worker's source for a build with `files`. */
export function workerSource(files) {
  const list = files.map(([url, revision]) => [url, revision]);
  return `// Mivra's service worker, written by scripts/service-worker.mjs for this build.\n(${worker})(${JSON.stringify(list)});\n`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outDir = join(ROOT, process.argv[2] ?? 'dist');
  const files = precacheList(outDir);
  writeFileSync(join(outDir, WORKER), workerSource(files));
  const bytes = files.reduce((sum, [, , size]) => sum + size, 0);
  console.log(`Service worker: ${files.length} files precached, ${(bytes / 1024).toFixed(0)} KiB.`);
}
