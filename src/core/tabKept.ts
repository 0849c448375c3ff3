import { tabStore } from '../platform/tabStore';

/**
 * The start of every key the app keeps for the browser tab (the screens' parameters for a reload,
 * the lists kept for a lost connection). They belong to the sign-in: `clearAll` removes them.
 */
export const TAB_KEYS = 'mivra:';

/** Forgets everything the app kept for the tab. */
export function forgetTab(): void {
  tabStore.removeAll(TAB_KEYS);
}
