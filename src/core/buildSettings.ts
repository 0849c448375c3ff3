/** The settings a build is made with (the environment variables of app.config.ts). */
export type BuildSettings = {
  /** MIVRA_BACKEND_URL */
  backendUrl?: string;
  /** MIVRA_FEATURES */
  features?: string;
  /** MIVRA_REQUEST_TIMEOUT_MS, null when it is no number */
  requestTimeoutMs?: number | null;
  /** MIVRA_DOWNLOAD_STALL_MS, null when it is no number */
  downloadStallMs?: number | null;
};

/**
 * The settings this build was made with. The web and Android builds replace every call by the
 * values of their environment while the code is transformed (scripts/babel/inlineBuildSettings.js),
 * so the bundle holds them as written; the app tests keep the call, which answers none (each
 * setting then has its default), and a test that needs one mocks this module.
 */
export function buildSettings(): BuildSettings {
  return {};
}
