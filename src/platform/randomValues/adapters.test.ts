// Runs the Android adapter under Node, once with the global `crypto` removed and once with it in
// place. The mocked `expo-crypto` fills an array with 7s, so the bytes show which generator
// answered.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends Uint8Array>(a: T) => a.fill(7)),
}));

const native = jest.requireActual('./impl.native').randomValues;
const g = globalThis as unknown as { crypto?: unknown };

describe('random values on Android', () => {
  const own = g.crypto;
  afterEach(() => {
    // Stays configurable and writable, so that the next test can redefine it and `ensure()` can
    // assign to it.
    Object.defineProperty(globalThis, 'crypto', { value: own, configurable: true, writable: true });
  });

  test('a runtime without crypto gets the system generator, and the calendar library then works', async () => {
    Object.defineProperty(globalThis, 'crypto', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    await native.ensure();
    const bytes = (g.crypto as { getRandomValues(a: Uint8Array): Uint8Array }).getRandomValues(
      new Uint8Array(3),
    );
    expect([...bytes]).toEqual([7, 7, 7]);
    // Loaded only after `ensure()`, because the library needs `crypto.getRandomValues` to draw its
    // ids.
    const { createEvent } = jest.requireActual('ics');
    const made = createEvent({ start: [2026, 12, 30, 9, 30], duration: { minutes: 15 }, uid: 'v' });
    expect(made.error).toBeFalsy();
    expect(made.value).toContain('UID:v');
  });

  test('a runtime that has crypto keeps its own', async () => {
    await native.ensure();
    expect(g.crypto).toBe(own);
  });
});
