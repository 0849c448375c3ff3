import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isAddressOrRange } from './auth/addresses.ts';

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
  /** Password hashes computed at once by all processes together; beyond them the answer is "busy". */
  maxConcurrentHashes: number;
  /** This process's share of them when there are several (WORKERS); all of them otherwise. */
  hashPlaces?: number;
  maxPicturesPerHospital: number;
  /** Origins besides the backend's own from which state-changing requests are accepted. */
  allowedOrigins: string[];
  /**
   * Behind reverse proxies: their addresses and ranges ("10.0.0.2", "10.1.0.0/16"). The client
   * address is the first X-Forwarded-For entry from the right that is not one of them; empty
   * trusts no proxy.
   */
  trustProxy: string[];
  /** Failed sign-ins of one login id from all devices together, in the window below ... */
  accountMaxFailures: number;
  accountWindowMinutes: number;
  /** ... beyond which every further check of its password waits this much longer than the last. */
  accountDelayStepSeconds: number;
  /** How long a device stays known to the accounts signed in on it. */
  deviceTokenDays: number;
  /** A new database gets the demo data (DEMO_DATA=on), or the schema alone (off). */
  demoData: boolean;
  /** PostgreSQL connections of each server process. */
  dbPoolSize: number;
  /** Longest a database statement may take, well below the app's 30 s wait for an answer. */
  dbStatementTimeoutMs: number;
}

/**
 * The start cannot go on as set up (a setting, the data folder): it stops with this one line,
 * which names what and says what to do.
 */
export class StartRefused extends Error {
  override name = 'StartRefused';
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
  trustProxy: [],
  accountMaxFailures: 100,
  accountWindowMinutes: 60,
  accountDelayStepSeconds: 1,
  deviceTokenDays: 365,
  demoData: true,
  dbPoolSize: 10,
  dbStatementTimeoutMs: 10_000,
};

const NAME_THEM =
  'name the proxies instead, by their addresses or ranges separated by commas (TRUST_PROXY=127.0.0.1 or TRUST_PROXY=10.0.0.2,10.1.0.0/16)';

/** DEMO_DATA: "on" (the default) or "off"; another value is said at once. */
export function demoDataFromEnv(value: string | undefined): boolean {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '' || text === 'on') return true;
  if (text === 'off') return false;
  throw new Error(`DEMO_DATA must be on or off; it is "${value}".`);
}

/**
 * TRUST_PROXY: the addresses and ranges of the trusted proxies separated by commas ("10.0.0.2,
 * 10.1.0.0/16"); empty, "0" or "false" trusts none. A count of hops or "true" is refused: it would
 * trust whatever reaches the server directly to name its own address.
 */
export function trustProxyFromEnv(value: string | undefined): string[] {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false' || text === '0') return [];
  if (text === 'true' || /^[0-9]+$/.test(text))
    throw new StartRefused(
      `TRUST_PROXY=${text} trusts any client that reaches the server directly to choose its own address: ${NAME_THEM}.`,
    );
  return checkedProxies(text.split(',').map((a) => a.trim()));
}

/** The proxies named, each an address or a range; anything else stops the start. */
export function checkedProxies(entries: readonly string[]): string[] {
  const named = entries.filter(Boolean);
  const wrong = named.find((e) => !isAddressOrRange(e));
  if (wrong !== undefined)
    throw new StartRefused(
      `TRUST_PROXY holds "${wrong.slice(0, 60)}", which is no address or range: ${NAME_THEM}.`,
    );
  return named;
}

function num(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function settingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): Settings & { port: number; workers: number } {
  const settings = {
    port: env.PORT?.trim() === '0' ? 0 : num(env.PORT, 8080),
    // server processes on the one database (node:cluster); each answers any request
    workers: Math.floor(num(env.WORKERS, 1)),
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
    // a worker's share, handed to it by the first process (workers.ts)
    ...(env.MIVRA_HASH_PLACES ? { hashPlaces: num(env.MIVRA_HASH_PLACES, 1) } : {}),
    maxPicturesPerHospital: num(env.MAX_PICTURES_PER_HOSPITAL, DEFAULTS.maxPicturesPerHospital),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    trustProxy: trustProxyFromEnv(env.TRUST_PROXY),
    accountMaxFailures: num(env.ACCOUNT_MAX_FAILURES, DEFAULTS.accountMaxFailures),
    accountWindowMinutes: num(env.ACCOUNT_WINDOW_MINUTES, DEFAULTS.accountWindowMinutes),
    accountDelayStepSeconds: num(env.ACCOUNT_DELAY_STEP_SECONDS, DEFAULTS.accountDelayStepSeconds),
    deviceTokenDays: num(env.DEVICE_TOKEN_DAYS, DEFAULTS.deviceTokenDays),
    demoData: demoDataFromEnv(env.DEMO_DATA),
    dbPoolSize: Math.floor(num(env.DB_POOL_SIZE, DEFAULTS.dbPoolSize)),
    dbStatementTimeoutMs: Math.floor(
      num(env.DB_STATEMENT_TIMEOUT_MS, DEFAULTS.dbStatementTimeoutMs),
    ),
  };
  if (settings.workers > settings.maxConcurrentHashes)
    throw new StartRefused(
      `WORKERS=${settings.workers} is more than MAX_CONCURRENT_HASHES=${settings.maxConcurrentHashes}: every server process needs at least one of the hashes at once. Raise MAX_CONCURRENT_HASHES or lower WORKERS.`,
    );
  return settings;
}
