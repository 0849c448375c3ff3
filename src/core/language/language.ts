import { useSyncExternalStore } from 'react';

import { keyValueStore } from '../../platform/keyValueStore';
import { featureOn } from '../features';

/** The languages the app is written in; English is the one the build without a choice shows. */
export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language by its own name, so a member finds theirs whichever is shown. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

/** Kept on the device, apart from the login store: a logout keeps the member's language. */
export const LANGUAGE_KEY = 'language-key';

const isLanguage = (value: unknown): value is Language =>
  (LANGUAGES as readonly unknown[]).includes(value);

let current: Language = 'en';
const listeners = new Set<() => void>();

function show(next: Language) {
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** The language the app shows now. */
export function currentLanguage(): Language {
  return current;
}

/** Called with every change of the language shown; returns the unsubscription. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

/**
 * The kept choice without waiting, where the store answers at once (the web): the first frame is
 * then drawn in it. False where the store has to be waited for (see `loadLanguage`).
 */
export function takeLanguageNow(): boolean {
  if (!featureOn('languages')) return true;
  const peek = keyValueStore.peekItem;
  if (!peek) return false;
  try {
    const kept = peek(LANGUAGE_KEY);
    if (isLanguage(kept)) show(kept);
  } catch {
    // an unreadable store shows English
  }
  return true;
}

/** Reads the kept choice; a store that cannot be read leaves English. */
export async function loadLanguage(): Promise<void> {
  if (!featureOn('languages')) return;
  const kept = await keyValueStore.getItem(LANGUAGE_KEY).catch(() => null);
  if (isLanguage(kept)) show(kept);
}

/** The member's choice: shown at once and kept for the next start. */
export async function chooseLanguage(next: Language): Promise<void> {
  show(next);
  await keyValueStore.setItem(LANGUAGE_KEY, next).catch(() => undefined);
}

/** Tests start in English. */
export function resetLanguageForTest(): void {
  current = 'en';
  listeners.clear();
}
