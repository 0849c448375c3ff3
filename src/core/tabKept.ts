import { tabStore } from '../platform/tabStore';
import { featureOn } from './features';

/**
 * The start of every key the app keeps for the browser tab (the screens' parameters for a reload,
 * the lists kept for a lost connection). They belong to the sign-in: `clearAll` removes them.
 */
export const TAB_KEYS = 'mivra:';

/** Forgets everything the app kept for the tab. */
export function forgetTab(): void {
  tabStore.removeAll(TAB_KEYS);
}

const LIST_KEY = `${TAB_KEYS}list:`;

/** A list kept for the tab, and when it was fetched. */
export type Kept<T> = { value: T; fetchedAt: Date };

/**
 * Keeps the last `name` list shown (the family, an appointment history) for the tab, for `owner`
 * (whose list it is), so that it can be shown while the device is offline. Only in a build with
 * the `offline` feature.
 */
export function keepShown(name: string, owner: string, value: unknown, now = new Date()): void {
  if (!featureOn('offline')) return;
  tabStore.set(LIST_KEY + name, JSON.stringify({ owner, fetchedAt: now.getTime(), value }));
}

/** The `name` list kept for `owner`, or null. */
export function keptShown<T>(name: string, owner: string): Kept<T> | null {
  if (!featureOn('offline')) return null;
  const text = tabStore.get(LIST_KEY + name);
  if (!text) return null;
  try {
    const kept = JSON.parse(text) as { owner?: unknown; fetchedAt?: unknown; value?: T };
    if (kept.owner !== owner || typeof kept.fetchedAt !== 'number' || kept.value === undefined)
      return null;
    return { value: kept.value, fetchedAt: new Date(kept.fetchedAt) };
  } catch {
    return null;
  }
}
