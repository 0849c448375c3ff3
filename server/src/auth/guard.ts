import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.ts';
import type { Db } from '../store/db.ts';
import {
  clearAttempts,
  countAttempt,
  lockedMinutes,
  refundAttempt,
  type Counter,
  type Limit,
} from '../store/attempts.ts';
import {
  recordAccountFailure,
  recordRefusedAttempt,
  reserveAccountCheck,
  takeUnseenFailures,
  type AccountLimit,
} from '../store/accountFailures.ts';
import { DeviceTokens, loginKey } from './devices.ts';

// Every sign-in, sign-up and check of a current password passes here: a bounded number of
// password hashes at once in this process, then the counts, each taken before the hash is
// computed. A check of a login id's password is counted for the device when the device is known
// to that login id (it carries the id's device token), else for all unknown devices of the id
// together, and for the id from every device; the count per client address leaves known devices
// out, so that neither an attacker's guesses nor a shared address lock out a member's own device.

export const BUSY_MSG = 'The service is busy. Please try again.';

export const tooManyMsg = (minutes: number) =>
  `Too many failed sign-in attempts. Please try again after ${minutes} minute${minutes === 1 ? '' : 's'}.`;

/** The longest a check of a password is held back; well inside the app's wait for an answer. */
const MAX_WAIT_MS = 20_000;

/**
 * What is counted: a login id (sign-in, current password), whose devices may be known, or
 * another subject (a service number signing up).
 */
export type Subject = { loginId: string } | { counter: Counter; key: string };

type Refusal = { status: 0; msg: string };
const refusal = (msg: string): Refusal => ({ status: 0, msg });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where the failures of one check are counted. */
interface Counts {
  counter: Counter;
  key: string;
  /** The login id, for the count from every device. */
  account: string | null;
  /** The client address, unless the device is known. */
  address: string | null;
}

export class AttemptGuard {
  private hashing = 0;
  readonly devices: DeviceTokens;

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    /** The database's key of device tokens (see store/devices.ts). */
    deviceSecret: Buffer,
  ) {
    this.devices = new DeviceTokens(deviceSecret, settings.deviceTokenDays);
  }

  /** The limit of failed sign-ins per login id and device (also per service number signing up). */
  get subjectLimit(): Limit {
    const { loginMaxFailures, loginLockMinutes } = this.settings;
    return {
      max: loginMaxFailures,
      windowMinutes: loginLockMinutes * 3,
      lockMinutes: loginLockMinutes,
    };
  }

  get addressLimit(): Limit {
    const { addressMaxAttempts, addressWindowMinutes } = this.settings;
    return {
      max: addressMaxAttempts,
      windowMinutes: addressWindowMinutes,
      lockMinutes: addressWindowMinutes,
    };
  }

  get accountLimit(): AccountLimit {
    const { accountMaxFailures, accountWindowMinutes, accountDelayStepSeconds } = this.settings;
    return {
      max: accountMaxFailures,
      windowMinutes: accountWindowMinutes,
      stepMs: accountDelayStepSeconds * 1000,
      maxWaitMs: MAX_WAIT_MS,
    };
  }

  private counts(request: FastifyRequest, subject: Subject): Counts {
    const address = `address:${request.ip}`;
    if (!('loginId' in subject))
      return { counter: subject.counter, key: subject.key, account: null, address };
    const account = loginKey(subject.loginId);
    const nonce = this.devices.knownDevice(request, account);
    return nonce
      ? { counter: 'client', key: `device:${nonce}`, account, address: null }
      : { counter: 'login', key: account, account, address };
  }

  /** Minutes left of the refusal that this request's failures have reached, or 0. */
  lockedMinutes(request: FastifyRequest, subject: Subject): Promise<number> {
    const { counter, key } = this.counts(request, subject);
    return lockedMinutes(this.db, counter, key);
  }

  /**
   * Runs `check` (which hashes a password) when a hashing place is free and no limit is reached,
   * and books its outcome; otherwise answers the refusal without hashing anything. Past the limit
   * of the login id from every device, the check waits for its moment first.
   */
  async attempt<T>(
    request: FastifyRequest,
    subject: Subject,
    check: () => Promise<{ succeeded: boolean; answer: T }>,
  ): Promise<T | Refusal> {
    const counts = this.counts(request, subject);
    const refused = async (msg: string) => {
      if (counts.account) await recordRefusedAttempt(this.db, counts.account);
      return refusal(msg);
    };
    if (counts.account) {
      const reserved = await reserveAccountCheck(this.db, counts.account, this.accountLimit);
      if ('refusedMs' in reserved)
        return refused(tooManyMsg(Math.ceil(reserved.refusedMs / 60_000)));
      if (reserved.waitMs > 0) await sleep(reserved.waitMs);
    }
    if (this.hashing >= this.settings.maxConcurrentHashes) return refusal(BUSY_MSG);
    this.hashing++;
    try {
      if (counts.address) {
        const addressLocked = await countAttempt(
          this.db,
          'client',
          counts.address,
          this.addressLimit,
        );
        if (addressLocked) return refused(tooManyMsg(addressLocked));
      }
      const locked = await countAttempt(this.db, counts.counter, counts.key, this.subjectLimit);
      if (locked) return refused(tooManyMsg(locked));
      const { succeeded, answer } = await check();
      if (succeeded) {
        await clearAttempts(this.db, counts.counter, counts.key);
        if (counts.address) await refundAttempt(this.db, counts.address, this.addressLimit);
      } else if (counts.account) {
        await recordAccountFailure(this.db, counts.account, this.settings.accountWindowMinutes);
      }
      return answer;
    } finally {
      this.hashing--;
    }
  }

  /**
   * After a sign-in: makes the device known to the login id and answers how many sign-ins of it
   * failed since the last one.
   */
  signedIn(request: FastifyRequest, reply: FastifyReply, loginId: string): Promise<number> {
    const account = loginKey(loginId);
    this.devices.remember(request, reply, account);
    return takeUnseenFailures(this.db, account);
  }
}
