import type { TabStore } from './types';

// Session storage can be missing or refuse writes (a full quota, a locked-down browser); the tab
// then simply keeps nothing.
function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export const tabStore: TabStore = {
  get(key) {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      storage()?.setItem(key, value);
    } catch {
      // nothing kept
    }
  },
  removeAll(prefix) {
    const s = storage();
    if (!s) return;
    try {
      const keys = Array.from({ length: s.length }, (_, i) => s.key(i)).filter(
        (k): k is string => k !== null && k.startsWith(prefix),
      );
      for (const k of keys) s.removeItem(k);
    } catch {
      // nothing to remove
    }
  },
};
