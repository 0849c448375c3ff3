/*
 * Replays short histories of events through `lockStep` and checks the state each one ends in, then
 * checks the two small helpers that read a stored setting and decide whether to offer the lock.
 * Each history is a table row, folded by `run` from `OPEN` and reduced to a short string for
 * comparison. Time enters only through the `at` of the events, so no clock, phone dialog or store
 * is needed.
 */
import {
  lockStep,
  offersLock,
  OPEN,
  readLockSetting,
  type LockEvent,
  type LockSetting,
  type LockState,
} from './unlock';

/**
 * In milliseconds, the unit of `AWAY_BEFORE_LOCK_MS`: `5 * MIN` is 300,000, exactly the limit. As
 * `lockStep` locks only beyond it, the rows on both sides of the limit differ by 1 ms.
 */
const MIN = 60 * 1000;
/**
 * An arbitrary moment of leaving; `lockStep` uses only the difference between `back` and `left`.
 */
const T = 1_000_000;

/**
 * The setting stays the same for the whole run, and each event acts on the state the previous one
 * left, so the order of `events` matters.
 */
function run(setting: LockSetting, events: LockEvent[], from: LockState = OPEN): LockState {
  return events.reduce((s, e) => lockStep(setting, s, e), from);
}

/**
 * Each failed try is a pair, the dialog asked for and then its answer, so `fails(4)` gives eight
 * events. From a fresh lock they raise `failures` to 4; a fifth pair makes 4 + 1 reach
 * `MAX_FAILED_TRIES` and leads to `password`.
 */
const fails = (n: number): LockEvent[] =>
  Array.from({ length: n }, () => [
    { type: 'check' } as LockEvent,
    { type: 'answer', answer: 'failed' } as LockEvent,
  ]).flat();

describe('the app lock', () => {
  test.each<{ case: string; setting: LockSetting; events: LockEvent[]; end: string }>([
    {
      case: 'off: a start opens the app',
      setting: 'off',
      events: [{ type: 'opened' }],
      end: 'open',
    },
    {
      case: 'off: back after an hour stays open',
      setting: 'off',
      events: [
        { type: 'left', at: T },
        { type: 'back', at: T + 60 * MIN },
      ],
      end: 'open',
    },
    { case: 'a start locks', setting: 'after5', events: [{ type: 'opened' }], end: 'locked 0' },
    {
      case: 'a password sign-in does not lock',
      setting: 'after5',
      events: [{ type: 'signedIn' }],
      end: 'open',
    },
    {
      case: 'back after exactly 5 minutes stays open',
      setting: 'after5',
      events: [
        { type: 'left', at: T },
        { type: 'back', at: T + 5 * MIN },
      ],
      end: 'open',
    },
    {
      case: 'back after more than 5 minutes locks',
      setting: 'after5',
      events: [
        { type: 'left', at: T },
        { type: 'back', at: T + 5 * MIN + 1 },
      ],
      end: 'locked 0',
    },
    {
      case: 'at once: back after a second locks',
      setting: 'atOnce',
      events: [
        { type: 'left', at: T },
        { type: 'back', at: T + 1000 },
      ],
      end: 'locked 0',
    },
    {
      case: 'the phone’s lock unlocks',
      setting: 'after5',
      events: [{ type: 'opened' }, { type: 'check' }, { type: 'answer', answer: 'unlocked' }],
      end: 'open',
    },
    {
      case: 'going behind the phone’s own dialog does not count as away',
      setting: 'atOnce',
      events: [
        { type: 'opened' },
        { type: 'check' },
        { type: 'left', at: T },
        { type: 'back', at: T + 6 * MIN },
        { type: 'answer', answer: 'unlocked' },
      ],
      end: 'open',
    },
    {
      case: 'a closed dialog stays locked and is no failed try',
      setting: 'after5',
      events: [{ type: 'opened' }, { type: 'check' }, { type: 'answer', answer: 'cancelled' }],
      end: 'locked 0',
    },
    {
      case: 'four failed tries stay locked',
      setting: 'after5',
      events: [{ type: 'opened' }, ...fails(4)],
      end: 'locked 4',
    },
    {
      case: 'five failed tries go to the password',
      setting: 'after5',
      events: [{ type: 'opened' }, ...fails(5)],
      end: 'password',
    },
    {
      case: 'a phone that refuses more tries goes to the password',
      setting: 'after5',
      events: [{ type: 'opened' }, { type: 'check' }, { type: 'answer', answer: 'lockedOut' }],
      end: 'password',
    },
    {
      case: 'a phone whose lock was removed goes to the password',
      setting: 'after5',
      events: [{ type: 'opened' }, { type: 'check' }, { type: 'answer', answer: 'unavailable' }],
      end: 'password',
    },
    {
      case: '"Use password" goes to the password',
      setting: 'after5',
      events: [{ type: 'opened' }, ...fails(2), { type: 'usePassword' }],
      end: 'password',
    },
    {
      case: 'the login screen is not locked when the app comes back',
      setting: 'atOnce',
      events: [
        { type: 'opened' },
        { type: 'usePassword' },
        { type: 'left', at: T },
        { type: 'back', at: T + 10 * MIN },
      ],
      end: 'password',
    },
    {
      case: 'a sign-in from the login screen opens the app',
      setting: 'after5',
      events: [{ type: 'opened' }, { type: 'usePassword' }, { type: 'signedIn' }],
      end: 'open',
    },
    {
      case: 'an unlock starts the count of failed tries again',
      setting: 'atOnce',
      events: [
        { type: 'opened' },
        ...fails(4),
        { type: 'answer', answer: 'unlocked' },
        { type: 'left', at: T },
        { type: 'back', at: T + 1 },
        ...fails(4),
      ],
      end: 'locked 4',
    },
  ])('$case', ({ setting, events, end }) => {
    const s = run(setting, events);
    // The count is shown only while locked, which lets a row tell `locked 0` from `locked 4`.
    // `checking` and `leftAt` do not appear in the string, so no row compares them.
    const shown = s.phase === 'locked' ? `locked ${s.failures}` : s.phase;
    expect(shown).toBe(end);
  });

  it('asks once after sign-in, and only on a phone with a lock', () => {
    // Only null means the member has not been asked. A stored `off` is an answer too, so it brings
    // no second offer.
    expect([
      offersLock(null, true),
      offersLock(null, false),
      offersLock('off', true),
      offersLock('after5', true),
    ]).toEqual([true, false, false, false]);
  });

  it('reads a stored setting, and nothing else', () => {
    // An unknown word reads as null, just like an absent value, so it counts as no choice made.
    expect(['off', 'atOnce', 'after5', 'sometimes', null].map(readLockSetting)).toEqual([
      'off',
      'atOnce',
      'after5',
      null,
      null,
    ]);
  });
});
