// Writes the web build's service worker (`sw.js`) with Workbox, after `expo export`:
//   node scripts/service-worker.mjs [outDir]   (default dist)
// It precaches the app's own files (the page, its scripts, pictures and the manifest), so that a
// reload without a connection still shows the app, and answers every page address with the
// page (the app routes by itself). Requests to the backend (/MivraServices/) are never answered
// from a cache: the worker has no route for them, so they go to the network as if it were not
// there.
import { generateSW } from 'workbox-build';
import { join } from 'node:path';

import { ROOT } from './lib.mjs';

const outDir = join(ROOT, process.argv[2] ?? 'dist');

const { count, size, warnings } = await generateSW({
  globDirectory: outDir,
  globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,ico,ttf,woff,woff2,webmanifest}'],
  swDest: join(outDir, 'sw.js'),
  // file names of the scripts and pictures carry their content hash already
  dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\.\w+$|-[0-9a-f]{16,}\.js$/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/MivraServices\//],
  // one file, nothing fetched from elsewhere
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // a new build takes over at the next load, and the files of the one before are removed
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  cacheId: 'mivra',
});
for (const w of warnings) console.warn(`service worker: ${w}`);
console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB.`);
