import type { RandomValues } from './index';

const state = { ensured: 0 };

/** Tests run in Node, which has `crypto.getRandomValues`; the fake only counts the calls. */
export const randomValues: RandomValues & { state: typeof state; reset(): void } = {
  state,
  async ensure() {
    state.ensured++;
  },
  reset() {
    state.ensured = 0;
  },
};
