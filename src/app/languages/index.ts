import { Platform } from 'react-native';

import { featureBuilt } from '../../core/features';
import { copyOf, writeInto, type Translation } from '../../core/language/catalogue';
import { currentLanguage, onLanguageChange, type Language } from '../../core/language/language';
import { ENGLISH, type Catalogue } from './english';

/* eslint-disable @typescript-eslint/no-require-imports -- left out of a build without the feature */
const hindi: Translation<Catalogue> | null = featureBuilt('languages')
  ? (require('./hindi') as typeof import('./hindi')).HINDI
  : null;
/* eslint-enable @typescript-eslint/no-require-imports */

// The written texts, kept before any other language is written over them.
const english = copyOf(ENGLISH);

const CATALOGUES: Record<Language, Translation<Catalogue> | null> = { en: english, hi: hindi };

let shown: Language = 'en';

/** Writes the language's texts into every area's text groups, and tells the web page. */
export function showLanguage(language: Language): void {
  const texts = CATALOGUES[language];
  if (!texts || language === shown) return;
  writeInto(ENGLISH, texts);
  shown = language;
  if (Platform.OS === 'web' && typeof document !== 'undefined')
    document.documentElement.lang = language;
}

/** From now on every change of the language shown writes its texts first. */
export function followLanguage(): void {
  showLanguage(currentLanguage());
  onLanguageChange(() => showLanguage(currentLanguage()));
}
