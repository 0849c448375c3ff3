// Expo's Metro set-up, with one transform cache per set of build settings: the settings are baked
// into the bundle's manifest, and Metro's cache does not key on them, so a build with other
// settings would otherwise reuse the last build's manifest.
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const settings = ['MIVRA_BACKEND_URL', 'MIVRA_FEATURES', 'MIVRA_REQUEST_TIMEOUT_MS']
  .map((name) => `${name}=${process.env[name] ?? ''}`)
  .join('\n');
const key = createHash('sha256').update(settings).digest('hex').slice(0, 12);
config.cacheStores = [
  new FileStore({ root: join(__dirname, 'node_modules', '.cache', 'metro', key) }),
];

module.exports = config;
