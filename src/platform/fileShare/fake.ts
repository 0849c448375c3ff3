/*
 * Stands in for the share sheet in tests: sharePdf records its arguments in the shared state, or
 * rejects and records nothing while fail is set, and reset restores the defaults.
 */
import type { FileShare } from './types';

const state = {
  available: true,
  fail: false,
  shared: [] as { location: string; name: string; dialogTitle: string }[],
};

export const fileShare: FileShare & { state: typeof state; reset(): void } = {
  state,
  available: () => state.available,
  async sharePdf(location, name, dialogTitle) {
    if (state.fail) throw new Error('nothing takes the file');
    state.shared.push({ location, name, dialogTitle });
  },
  reset() {
    state.available = true;
    state.fail = false;
    state.shared = [];
  },
};
