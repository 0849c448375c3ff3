import { processLog } from '../logging.ts';

// When the database cannot be used (PostgreSQL restarting, crashed, stalled, out of
// connections), every statement of the time fails alike. Such a fault is said once when it begins
// and once when a statement is answered again, with how many failed meanwhile; the requests that
// met it are answered with the usual refusal and add no line of their own.

/** A statement that failed because the database could not be used, not because of what it asked. */
export class DatabaseUnavailable extends Error {
  override name = 'DatabaseUnavailable';
}

// node's and pg's own words for a connection that is gone, refused or not answering
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'EAI_AGAIN',
]);
const CONNECTION_WORDS =
  /Connection terminated|connection timeout|timeout exceeded when trying to connect|Query read timeout|not queryable|Connection ended|the database system is (starting up|shutting down|in recovery mode)/i;

/**
 * Whether a PostgreSQL error means that the database cannot be used now: a lost or refused
 * connection, a server that shuts down or starts, too many connections (53300), a statement over
 * its time (57014) or one the server gave no answer to.
 */
export function isPostgresFault(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (CONNECTION_CODES.has(code)) return true;
    if (/^(08|57P)/.test(code) || code === '53300' || code === '57014') return true;
  }
  return CONNECTION_WORDS.test(err.message);
}

export const isDatabaseFault = (err: unknown) => err instanceof DatabaseUnavailable;

/** What a fault is, in words for the log (never an address with a password: pg's messages hold none). */
function reasonOf(err: unknown): string {
  const e = err as { code?: unknown; message?: unknown };
  const message = typeof e.message === 'string' ? e.message : String(err);
  return typeof e.code === 'string' && !message.includes(e.code)
    ? `${message} (${e.code})`
    : message;
}

/**
 * A fault ends once statements are answered again and none has met a fault for this long, so a
 * database that refuses some statements and answers others (too few connections, say) is one
 * fault, not one per refused statement.
 */
const QUIET_MS = 1000;

class Outage {
  private since: number | null = null;
  private failed = 0;
  private lastFault = 0;
  private lastAnswer = 0;
  private timer: NodeJS.Timeout | undefined;

  /** A statement failed for a fault; answers the error to throw. */
  met(err: unknown): DatabaseUnavailable {
    this.lastFault = Date.now();
    if (this.since === null) {
      this.since = this.lastFault;
      this.failed = 0;
      processLog.error('The database cannot be used; requests are refused until it answers again', {
        reason: reasonOf(err),
      });
    }
    this.failed++;
    return err instanceof DatabaseUnavailable
      ? err
      : new DatabaseUnavailable(reasonOf(err), { cause: err });
  }

  /** A statement was answered. */
  answered() {
    if (this.since === null) return;
    this.lastAnswer = Date.now();
    this.check();
  }

  private check() {
    if (this.since === null || this.timer || this.lastAnswer <= this.lastFault) return;
    const wait = this.lastFault + QUIET_MS - Date.now();
    if (wait > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.check();
      }, wait);
      this.timer.unref();
      return;
    }
    processLog.warn('The database answers again', {
      after_s: Math.round((this.lastAnswer - this.since) / 100) / 10,
      failed_statements: this.failed,
    });
    this.since = null;
  }

  get ongoing() {
    return this.since !== null;
  }
}

/** The one outage record of this process. */
export const outage = new Outage();
