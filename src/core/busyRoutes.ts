import { useSyncExternalStore } from 'react';

/**
 * The routes whose screen has a request outstanding, by route key. While a screen is busy its
 * navigator back control does nothing, as the busy overlay's rule says: the answer's alert
 * belongs to the screen that asked.
 */
const busy = new Map<string, number>();
const listeners = new Set<() => void>();

function changed() {
  for (const l of listeners) l();
}

/** Marks the route busy until the returned release is called. */
export function holdRoute(key: string): () => void {
  busy.set(key, (busy.get(key) ?? 0) + 1);
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (busy.get(key) ?? 1) - 1;
    if (left > 0) busy.set(key, left);
    else busy.delete(key);
    changed();
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useRouteBusy(key: string | undefined): boolean {
  return useSyncExternalStore(
    subscribe,
    () => (key ? busy.has(key) : false),
    () => false,
  );
}
