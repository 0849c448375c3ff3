import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.ts';
import type { Db } from '../store/db.ts';
import {
  clearAttempts,
  countAttempt,
  refundAttempt,
  type Counter,
  type Limit,
} from '../store/attempts.ts';

// Every sign-in, sign-up and check of a current password passes here: a bounded number of
// password hashes at once in this process, then the count per client address and per subject
// (login id or service number), both counted before the hash is computed.

export const BUSY_MSG = 'The service is busy. Please try again.';

export const tooManyMsg = (minutes: number) =>
  `Too many failed sign-in attempts. Please try again after ${minutes} minute${minutes === 1 ? '' : 's'}.`;

export interface Subject {
  counter: Counter;
  key: string;
  limit: Limit;
}

type Refusal = { status: 0; msg: string };
const refusal = (msg: string): Refusal => ({ status: 0, msg });

export class AttemptGuard {
  private hashing = 0;

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
  ) {}

  /** The limit of failed sign-ins per login id (also used for sign-ups per service number). */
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

  /**
   * Runs `check` (which hashes a password) when a hashing place is free and no limit is reached,
   * and books its outcome; otherwise answers the refusal without hashing anything.
   */
  async attempt<T>(
    request: FastifyRequest,
    subject: Subject,
    check: () => Promise<{ succeeded: boolean; answer: T }>,
  ): Promise<T | Refusal> {
    if (this.hashing >= this.settings.maxConcurrentHashes) return refusal(BUSY_MSG);
    this.hashing++;
    try {
      const address = `address:${request.ip}`;
      const addressLocked = await countAttempt(this.db, 'client', address, this.addressLimit);
      if (addressLocked) return refusal(tooManyMsg(addressLocked));
      const locked = await countAttempt(this.db, subject.counter, subject.key, subject.limit);
      if (locked) return refusal(tooManyMsg(locked));
      const { succeeded, answer } = await check();
      if (succeeded) {
        await clearAttempts(this.db, subject.counter, subject.key);
        await refundAttempt(this.db, address, this.addressLimit);
      }
      return answer;
    } finally {
      this.hashing--;
    }
  }
}
