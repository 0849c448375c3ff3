import type { RandomValues } from './index';

type WithCrypto = { crypto?: { getRandomValues?: unknown } & Record<string, unknown> };

/** The JavaScript runtime on Android has no `crypto`; the system's secure generator stands in. */
export const randomValues: RandomValues = {
  async ensure() {
    const g = globalThis as unknown as WithCrypto;
    if (typeof g.crypto?.getRandomValues === 'function') return;
    const { getRandomValues } = await import('expo-crypto');
    g.crypto = { ...g.crypto, getRandomValues };
  },
};
