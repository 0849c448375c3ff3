/*
 * A scripted storage permission for tests: they set `state` to steer a check or a request and read
 * it afterwards for what was asked. That object is shared by the module, so values set by one test
 * last until `reset`.
 */
import type { PermissionAnswer, PermissionRationale, StoragePermission } from './types';

const state = {
  granted: true,
  failCheck: false,
  /** What the member answers in the dialog; without it, whether the permission is held. */
  answer: null as PermissionAnswer | null,
  requests: [] as PermissionRationale[],
  settingsOpened: 0,
};

export const storagePermission: StoragePermission & {
  state: typeof state;
  reset(): void;
} = {
  state,
  async check() {
    if (state.failCheck) throw new Error('permission check failed');
    return state.granted;
  },
  async request(rationale) {
    state.requests.push(rationale);
    // Later checks see a grant too; 'denied' and 'blocked' leave `granted` untouched.
    if (state.answer === 'granted') state.granted = true;
    return state.answer ?? (state.granted ? 'granted' : 'denied');
  },
  async openSettings() {
    state.settingsOpened += 1;
  },
  reset() {
    state.granted = true;
    state.failCheck = false;
    state.answer = null;
    state.requests = [];
    state.settingsOpened = 0;
  },
};
