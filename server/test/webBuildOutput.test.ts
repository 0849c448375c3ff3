/*
 * Runs `quietExport` over a sample build log and compares the whole returned text, so a line
 * dropped or kept by mistake fails the test. The function is imported at run time through a file
 * URL built from the repository root, and the cast states the one signature used here.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { REPO_ROOT } from '../src/settings.ts';

// What `npm start` and `npm run build:web` print of the web build (scripts/lib.mjs).
const { quietExport } = (await import(
  pathToFileURL(join(REPO_ROOT, 'scripts', 'lib.mjs')).href
)) as {
  quietExport: (text: string) => string;
};

describe("the web build's output", () => {
  it('leaves out the Expo Router guess and the picture lines, and keeps their count and the rest', () => {
    // The three picture lines become the single line `› Assets: 3 files`, while the file under the
    // similar `› web bundles (1):` heading has to survive.
    const printed = [
      '\u001b[90mUsing src/app as the root directory for Expo Router.\u001b[39m',
      'Starting Metro Bundler',
      'Web Bundled 11170ms index.ts (756 modules)',
      '',
      '› Assets (3):',
      'src/images/book_menu.b1.png (2.1KB)',
      'src/images/ehr_icon.c2.png (1.9KB)',
      'node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0e.png (100B)',
      '',
      '› web bundles (1):',
      '_expo/static/js/web/index-5a2e.js (877KB)',
      '',
      'Exported: dist',
    ].join('\n');
    assert.equal(
      quietExport(printed),
      [
        'Starting Metro Bundler',
        'Web Bundled 11170ms index.ts (756 modules)',
        '',
        '› Assets: 3 files',
        '',
        '› web bundles (1):',
        '_expo/static/js/web/index-5a2e.js (877KB)',
        '',
        'Exported: dist',
      ].join('\n'),
    );
  });
});
