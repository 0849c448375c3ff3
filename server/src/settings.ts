import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  /** Where the SQLite database, generated reports and uploaded pictures live. */
  dataDir: string;
  /** A postgres:// address: the database is PostgreSQL's instead of the SQLite file. */
  databaseUrl: string | null;
  /** The built web app, served at "/"; null or a missing folder serves a note instead. */
  webDir: string | null;
  /** Password of every demo sign-in, set when the demo database is first created. */
  demoPassword: string;
  reportTtlMinutes: number;
  maxPictureBytes: number;
  sessionTtlDays: number;
  loginMaxFailures: number;
  loginLockMinutes: number;
  bookingWindowDays: number;
  /** Sign-in and sign-up attempts that did not succeed, per client address, in the window below. */
  addressMaxAttempts: number;
  addressWindowMinutes: number;
  /** Password hashes computed or waiting at once in one process; beyond them the answer is "busy". */
  maxConcurrentHashes: number;
  maxPicturesPerHospital: number;
  /** Origins besides the backend's own from which state-changing requests are accepted. */
  allowedOrigins: string[];
  /** Behind a reverse proxy: take the client address and protocol from X-Forwarded-For/-Proto. */
  trustProxy: boolean;
}

export const DEFAULT_DEMO_PASSWORD = 'Mivra@Demo1';

export const DEFAULTS: Omit<Settings, 'dataDir' | 'webDir'> = {
  databaseUrl: null,
  demoPassword: DEFAULT_DEMO_PASSWORD,
  reportTtlMinutes: 15,
  maxPictureBytes: 5 * 1024 * 1024,
  sessionTtlDays: 30,
  loginMaxFailures: 5,
  loginLockMinutes: 5,
  bookingWindowDays: 90,
  addressMaxAttempts: 50,
  addressWindowMinutes: 15,
  maxConcurrentHashes: 8,
  maxPicturesPerHospital: 20,
  allowedOrigins: [],
  trustProxy: false,
};

function num(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings & { port: number } {
  return {
    port: num(env.PORT, 8080),
    dataDir: resolve(env.DATA_DIR || join(REPO_ROOT, '.data')),
    webDir: resolve(env.WEB_DIR || join(REPO_ROOT, 'dist')),
    databaseUrl: env.DATABASE_URL || null,
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    reportTtlMinutes: num(env.REPORT_TTL_MINUTES, DEFAULTS.reportTtlMinutes),
    maxPictureBytes: Math.round(num(env.MAX_PICTURE_MB, 5) * 1024 * 1024),
    sessionTtlDays: num(env.SESSION_TTL_DAYS, DEFAULTS.sessionTtlDays),
    loginMaxFailures: num(env.LOGIN_MAX_FAILURES, DEFAULTS.loginMaxFailures),
    loginLockMinutes: num(env.LOGIN_LOCK_MINUTES, DEFAULTS.loginLockMinutes),
    bookingWindowDays: num(env.BOOKING_WINDOW_DAYS, DEFAULTS.bookingWindowDays),
    addressMaxAttempts: num(env.ADDRESS_MAX_ATTEMPTS, DEFAULTS.addressMaxAttempts),
    addressWindowMinutes: num(env.ADDRESS_WINDOW_MINUTES, DEFAULTS.addressWindowMinutes),
    maxConcurrentHashes: num(env.MAX_CONCURRENT_HASHES, DEFAULTS.maxConcurrentHashes),
    maxPicturesPerHospital: num(env.MAX_PICTURES_PER_HOSPITAL, DEFAULTS.maxPicturesPerHospital),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
  };
}
