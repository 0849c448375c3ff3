/*
 * Keeps offered files in memory for tests to inspect; with `state.fail` set, `offer` rejects and
 * records nothing.
 */
import type { CalendarFile } from './index';

const state = { offered: [] as { fileName: string; text: string }[], fail: false };

export const calendarFile: CalendarFile & { state: typeof state; reset(): void } = {
  state,
  async offer(fileName, text) {
    if (state.fail) throw new Error('no application takes calendar files');
    state.offered.push({ fileName, text });
  },
  reset() {
    state.offered = [];
    state.fail = false;
  },
};
