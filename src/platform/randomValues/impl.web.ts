import type { RandomValues } from './index';

/** Every browser the app runs in has `crypto.getRandomValues`. */
export const randomValues: RandomValues = {
  async ensure() {},
};
