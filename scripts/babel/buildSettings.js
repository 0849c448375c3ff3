// The build settings the app reads, from the environment of the build: app.config.ts hands them to
// the generated Android project as `extra`, and the web and Android bundles get them written into
// the code where the app calls `buildSettings()` (./inlineBuildSettings.js), so that no bundle
// carries a library to read its own manifest. The values are those the manifest's JSON carries:
// a number that JSON cannot write (a timeout of "abc") is null there too, and the app falls back
// to its default.

/** The environment variables of the build settings, in the order Metro's cache keys on them. */
const SETTING_NAMES = [
  'MIVRA_BACKEND_URL',
  'MIVRA_FEATURES',
  'MIVRA_REQUEST_TIMEOUT_MS',
  'MIVRA_DOWNLOAD_STALL_MS',
];

/** The build settings of `env` as the app reads them. */
function buildSettings(env = process.env) {
  return JSON.parse(
    JSON.stringify({
      backendUrl: env.MIVRA_BACKEND_URL ?? '',
      features: env.MIVRA_FEATURES ?? '',
      requestTimeoutMs: Number(env.MIVRA_REQUEST_TIMEOUT_MS ?? 30000),
      downloadStallMs: Number(env.MIVRA_DOWNLOAD_STALL_MS ?? 20000),
    }),
  );
}

module.exports = { SETTING_NAMES, buildSettings };
