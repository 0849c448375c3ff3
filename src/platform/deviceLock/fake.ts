import type { DeviceLock, UnlockAnswer, UnlockPrompt } from './types';

const state = {
  supported: true,
  available: true,
  /** The answers of the next checks, in turn; 'unlocked' once they are used up. */
  answers: [] as UnlockAnswer[],
  prompts: [] as UnlockPrompt[],
};

export const deviceLock: DeviceLock & { state: typeof state; reset(): void } = {
  state,
  get supported() {
    return state.supported;
  },
  available: async () => state.available,
  async unlock(prompt) {
    state.prompts.push(prompt);
    return state.answers.shift() ?? 'unlocked';
  },
  reset() {
    state.supported = true;
    state.available = true;
    state.answers = [];
    state.prompts = [];
  },
};
