// Expo's Metro set-up, with one transform cache per set of build settings: the settings are written
// into the transformed code (scripts/babel/inlineBuildSettings.js), and Metro's cache does not key
// on them, so a build with other settings would otherwise reuse the last build's values.
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { SETTING_NAMES } = require('./scripts/babel/buildSettings');

const config = getDefaultConfig(__dirname);
const settings = SETTING_NAMES.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n');
const key = createHash('sha256').update(settings).digest('hex').slice(0, 12);
config.cacheStores = [
  new FileStore({ root: join(__dirname, 'node_modules', '.cache', 'metro', key) }),
];

module.exports = config;
