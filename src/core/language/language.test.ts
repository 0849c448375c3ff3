/*
 * Puts a choice in the fake key-value store, loads or changes the language and checks which one is
 * shown. The language and its listeners live in module-level state, so without the reset after
 * each test the next one would start in the language left behind.
 */
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { setFeaturesForTest } from '../features';
import { chooseLanguage, currentLanguage, loadLanguage, resetLanguageForTest } from './language';

afterEach(() => {
  resetLanguageForTest();
  setFeaturesForTest([]);
});

describe('the kept language', () => {
  it.each([
    ['hi', ['languages'], 'hi'],
    ['en', ['languages'], 'en'],
    // a value this app never wrote, or a build without the feature: English
    ['fr', ['languages'], 'en'],
    ['', ['languages'], 'en'],
    ['hi', [], 'en'],
  ] as const)('%j kept, features %j: shows %s', async (kept, features, shown) => {
    setFeaturesForTest(features);
    await keyValueStore.setItem('language-key', kept);
    await loadLanguage();
    expect(currentLanguage()).toBe(shown);
  });

  it('keeps the choice for the next start, and tells who follows it', async () => {
    const heard: string[] = [];
    const { onLanguageChange } = await import('./language');
    onLanguageChange(() => heard.push(currentLanguage()));
    await chooseLanguage('hi');
    // Choosing the language already shown returns early, so no listener runs: three choices give
    // two notices.
    await chooseLanguage('hi');
    await chooseLanguage('en');
    expect(heard).toEqual(['hi', 'en']);
    expect(await keyValueStore.getItem('language-key')).toBe('en');
  });
});
