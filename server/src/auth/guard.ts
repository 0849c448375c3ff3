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
import { clientAddress, counterAddress, proxyMatcher } from './addresses.ts';
import { DeviceTokens, loginKey } from './devices.ts';
import { setHashThreads } from './password.ts';
import { HashPlaces, Turns } from './hashPlaces.ts';

// Every sign-in, sign-up and check of a current password passes here. A hash is the scarcest
// thing the backend has (128 MB and a core for a moment), so:
// - one hash at a time per principal: per client address for devices a login id does not know,
//   per account for the devices it knows, per member for a change of password, per service
//   number signing up; the next ones of the same principal wait their turn (a few at most), so a
//   flood of one principal holds one hashing place, successful checks included;
// - at most this process's share of MAX_CONCURRENT_HASHES at once, beyond which "busy"; devices
//   unknown to the login id they check take at most half of them (rounded up), so that guesses
//   from unknown devices at many addresses never take every place from the members' own phones;
// - the counts, each taken before the hash: failures per (client address, login id) for devices
//   the id does not know, per device for a device it knows, per client address (known devices
//   left out); past ACCOUNT_MAX_FAILURES from unknown devices together, each further check of
//   theirs waits its turn. A request refused without a hash books no turn, and a known device
//   never waits behind unknown ones, so an attacker's guesses cannot lock the member out.

export const BUSY_MSG = 'The service is busy. Please try again.';

export const tooManyMsg = (minutes: number) =>
  `Too many failed sign-in attempts. Please try again after ${minutes} minute${minutes === 1 ? '' : 's'}.`;

/** The longest a check of a password is held back; well inside the app's wait for an answer. */
const MAX_WAIT_MS = 20_000;

/** Checks of one principal that may wait behind the one being hashed; beyond them "busy". */
const MAX_WAITING_PER_PRINCIPAL = 8;

/**
 * What is counted: a login id's key (sign-in, current password), whose devices may be known, or
 * another subject (a service number signing up). `member` is the signed-in member whose password
 * is checked, when there is one.
 */
export type Subject =
  { loginId: string; generation?: number; member?: string } | { counter: Counter; key: string };

type Refusal = { status: 0; msg: string };
const refusal = (msg: string): Refusal => ({ status: 0, msg });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where the failures of one check are counted. */
interface Counts {
  counter: Counter;
  key: string;
  /** The login id, for the count from every device; null for a sign-up. */
  account: string | null;
  /** The client address, unless the device is known. */
  address: string | null;
  /** Whether the check waits its turn past the limit of failures from every device. */
  accountQueue: boolean;
  /** The principals whose checks go one at a time. */
  principals: string[];
  /** Whether the device is known to the login id it checks (it may use every hashing place). */
  known: boolean;
}

export class AttemptGuard {
  readonly devices: DeviceTokens;
  private readonly places: HashPlaces;
  private readonly turns = new Turns(MAX_WAITING_PER_PRINCIPAL);
  private readonly isProxy: ((address: string) => boolean) | null;

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    /** The database's key of device tokens (see store/devices.ts). */
    deviceSecret: Buffer,
  ) {
    this.devices = new DeviceTokens(deviceSecret, settings.deviceTokenDays);
    const places = settings.hashPlaces ?? settings.maxConcurrentHashes;
    this.places = new HashPlaces(places);
    setHashThreads(places);
    this.isProxy = settings.trustProxy.length ? proxyMatcher(settings.trustProxy) : null;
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

  /** The client's address as the limits count it (an IPv6 client by its /64). */
  clientOf(request: FastifyRequest): string {
    const peer = request.socket?.remoteAddress ?? request.ip;
    return counterAddress(clientAddress(peer, request.headers['x-forwarded-for'], this.isProxy));
  }

  private counts(request: FastifyRequest, subject: Subject): Counts {
    const client = this.clientOf(request);
    const address = `address:${client}`;
    if (!('loginId' in subject))
      return {
        counter: subject.counter,
        key: subject.key,
        account: null,
        address,
        accountQueue: false,
        principals: [address, subject.key],
        known: false,
      };
    const account = loginKey(subject.loginId);
    const member = subject.member === undefined ? [] : [`member:${subject.member}`];
    const nonce = this.devices.knownDevice(request, account, subject.generation ?? 0);
    return nonce
      ? {
          counter: 'client',
          key: `device:${nonce}`,
          account,
          address: null,
          accountQueue: false,
          principals: [`known:${account}`, ...member],
          known: true,
        }
      : {
          counter: 'login',
          key: `${client} ${account}`,
          account,
          address,
          accountQueue: true,
          principals: [address, ...member],
          known: false,
        };
  }

  /** Minutes left of the refusal that this request's failures have reached, or 0. */
  lockedMinutes(request: FastifyRequest, subject: Subject): Promise<number> {
    const { counter, key } = this.counts(request, subject);
    return lockedMinutes(this.db, counter, key);
  }

  /**
   * Runs `check` (which hashes a password) when its principal's turn has come, a hashing place is
   * free and no limit is reached, and books its outcome; otherwise answers the refusal without
   * hashing anything. Past the limit of the login id from every unknown device, the check waits
   * for its moment first.
   */
  async attempt<T>(
    request: FastifyRequest,
    subject: Subject,
    check: () => Promise<{ succeeded: boolean; answer: T }>,
  ): Promise<T | Refusal> {
    const counts = this.counts(request, subject);
    const leave = await this.turns.enter(counts.principals);
    if (!leave) return refusal(BUSY_MSG);
    try {
      const { known } = counts;
      if (!this.places.tryTake(known)) return refusal(BUSY_MSG);
      let holding = true;
      try {
        return await this.countedCheck(counts, check, {
          // a check that waits for its moment gives its hashing place back meanwhile
          beforeWait: () => {
            this.places.give(known);
            holding = false;
          },
          afterWait: async () => {
            await this.places.take(known);
            holding = true;
          },
        });
      } finally {
        if (holding) this.places.give(known);
      }
    } finally {
      leave();
    }
  }

  private async countedCheck<T>(
    counts: Counts,
    check: () => Promise<{ succeeded: boolean; answer: T }>,
    wait: { beforeWait: () => void; afterWait: () => Promise<void> },
  ): Promise<T | Refusal> {
    const refused = async (msg: string) => {
      if (counts.account) await recordRefusedAttempt(this.db, counts.account);
      return refusal(msg);
    };
    if (counts.address) {
      const { locked } = await countAttempt(this.db, 'client', counts.address, this.addressLimit);
      if (locked) return refused(tooManyMsg(locked));
    }
    const counted = await countAttempt(this.db, counts.counter, counts.key, this.subjectLimit);
    if (counted.locked) return refused(tooManyMsg(counted.locked));
    if (counts.accountQueue && counts.account) {
      // asked only now that every other limit let the check through: a refused request books no
      // turn, so refusals cannot push the next check further away
      const reserved = await reserveAccountCheck(this.db, counts.account, this.accountLimit);
      if ('refusedMs' in reserved) {
        await refundAttempt(this.db, counts.counter, counts.key, this.subjectLimit);
        return refused(tooManyMsg(Math.ceil(reserved.refusedMs / 60_000)));
      }
      if (reserved.waitMs > 0) {
        wait.beforeWait();
        await sleep(reserved.waitMs);
        await wait.afterWait();
      }
    }
    const { succeeded, answer } = await check();
    if (succeeded) {
      await clearAttempts(this.db, counts.counter, counts.key, counted);
      if (counts.address) await refundAttempt(this.db, 'client', counts.address, this.addressLimit);
    } else if (counts.account) {
      await recordAccountFailure(this.db, counts.account, this.settings.accountWindowMinutes);
    }
    return answer;
  }

  /**
   * After a sign-in: makes the device known to the login id and answers how many sign-ins of it
   * failed since the last one.
   */
  signedIn(
    request: FastifyRequest,
    reply: FastifyReply,
    loginId: string,
    generation = 0,
  ): Promise<number> {
    const account = loginKey(loginId);
    this.devices.remember(request, reply, account, generation);
    return takeUnseenFailures(this.db, account);
  }
}
