import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { FEATURE_NAMES } from './core/features';

// DEVELOPERS.md quotes the project's own files in "Adding a screen". A quote is a ts or tsx block
// whose first line names the file (`// src/records/api.ts`); what follows must stand in that file
// as written (its indentation aside), so the recipe cannot drift from the code it describes.

const ROOT = join(__dirname, '..');
const DOC = readFileSync(join(ROOT, 'DEVELOPERS.md'), 'utf8');

function dedent(lines: string[]): string[] {
  const indents = lines.filter((l) => l.trim() !== '').map((l) => l.length - l.trimStart().length);
  const least = Math.min(...indents);
  return lines.map((l) => l.slice(least));
}

const QUOTES = [...DOC.matchAll(/^( *)```tsx?\n\1\/\/ (\S+)\n([\s\S]*?)\n\1```/gm)].map(
  ([, blockIndent, file, body]) =>
    [file, dedent(body.split('\n').map((l) => l.slice(blockIndent.length)))] as const,
);

/** The quote with the indentation its first line has in the file. */
function asInFile(source: string, lines: readonly string[]): string {
  const first = source.split('\n').find((l) => l.trim() === lines[0].trim()) ?? lines[0];
  const indent = first.slice(0, first.length - first.trimStart().length);
  return lines.map((l) => (l === '' ? '' : indent + l)).join('\n');
}

test('the recipe quotes the files of every step', () => {
  expect([...new Set(QUOTES.map(([file]) => file))].sort()).toEqual([
    'src/app/innerScreens.ts',
    'src/core/features.ts',
    'src/core/routes.ts',
    'src/records/PatientNotificationScreen.test.tsx',
    'src/records/PatientNotificationScreen.tsx',
    'src/records/api.ts',
    'src/shell/dashboardTiles.ts',
    'src/shell/menuEntries.tsx',
  ]);
});

test.each(QUOTES)('DEVELOPERS.md quotes %s as it stands', (file, lines) => {
  expect(existsSync(join(ROOT, file))).toBe(true);
  const source = readFileSync(join(ROOT, file), 'utf8');
  expect(source).toContain(asInFile(source, lines));
});

// README.md's "Screens a build opens" lists every feature a build may name, each in an item of its
// own ("- `lab`: ...", or "- `me`, `mb`: ..."), so that a new feature of the table gets its line.
test("README.md's list of features holds every feature of the table, and no other", () => {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const section = readme.split('\n## Screens a build opens: MIVRA_FEATURES\n')[1].split('\n## ')[0];
  const listed = [...section.matchAll(/^- ((?:`[a-z0-9]+`(?:, )?)+)[ :(]/gm)].flatMap(([, names]) =>
    [...names.matchAll(/`([a-z0-9]+)`/g)].map(([, name]) => name),
  );
  expect(listed.sort()).toEqual([...FEATURE_NAMES].sort());
});
