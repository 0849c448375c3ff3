/* global __dirname */
// The names of the features a build may name, read from the one table of them, `FEATURES` in
// src/core/features.ts, so that the build-time answers, the build's check of MIVRA_FEATURES and
// the app agree without a second list. The table is a literal with one feature per line at two
// blanks' indent; a route of it stands deeper.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const TABLE_FILE = join(__dirname, '..', '..', 'src', 'core', 'features.ts');

/** The feature names of the table in `source` (by default the app's own), in its order. */
function featureNames(source = readFileSync(TABLE_FILE, 'utf8')) {
  const table = /^export const FEATURES = \{\n([\s\S]*?)\n\} as const/m.exec(source);
  if (!table) throw new Error(`${TABLE_FILE} holds no FEATURES table written out as a literal.`);
  return table[1]
    .split('\n')
    .map((line) => /^ {2}([a-z][a-z0-9]*): /.exec(line))
    .filter(Boolean)
    .map((match) => match[1]);
}

/** The features a MIVRA_FEATURES text names ("all" naming every one), and its unknown words. */
function namedFeatures(text, names = featureNames()) {
  const words = (text ?? '')
    .split(/[\s,]+/)
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean);
  const on = new Set();
  const unknown = [];
  for (const word of words) {
    if (word === 'all') names.forEach((name) => on.add(name));
    else if (names.includes(word)) on.add(word);
    else unknown.push(word);
  }
  return { on, unknown };
}

module.exports = { featureNames, namedFeatures, TABLE_FILE };
