/*
 * Answers permission checks and requests from one shared `state`, whose `failCheck` makes only
 * `check` reject.
 */
import type { PermissionRationale, StoragePermission } from './types';

const state = { granted: true, failCheck: false, requests: [] as PermissionRationale[] };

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
    return state.granted;
  },
  reset() {
    state.granted = true;
    state.failCheck = false;
    // A new array, so a `requests` list taken earlier keeps its entries.
    state.requests = [];
  },
};
