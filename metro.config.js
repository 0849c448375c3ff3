// Expo's Metro set-up, with one transform cache per set of build settings and version of our Babel
// plugins: the settings are written into the transformed code (scripts/babel/inlineBuildSettings.js),
// and Metro's cache keys on neither (only on babel.config.js itself), so a build with other
// settings, or after a plugin changed, would otherwise reuse the last build's code.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { SETTING_NAMES } = require('./scripts/babel/buildSettings');

const config = getDefaultConfig(__dirname);
const settings = SETTING_NAMES.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n');
const pluginsDir = join(__dirname, 'scripts', 'babel');
const plugins = readdirSync(pluginsDir)
  .filter((name) => name.endsWith('.js') && !name.endsWith('.test.js'))
  .sort()
  .map((name) => readFileSync(join(pluginsDir, name)));
const key = createHash('sha256')
  .update(settings)
  .update(Buffer.concat(plugins))
  .digest('hex')
  .slice(0, 12);
config.cacheStores = [
  new FileStore({ root: join(__dirname, 'node_modules', '.cache', 'metro', key) }),
];

module.exports = config;
