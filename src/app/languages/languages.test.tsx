/*
 * Checks the Hindi catalogue against the English one, then switches the running app between the
 * two from the login screen. The catalogue tests walk both trees key by key. They read ENGLISH
 * itself, the tree that `showLanguage` writes into, so they rely on English being the language
 * shown at that moment. The last test switches to Hindi and ends back in English.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setFeaturesForTest } from '../../core/features';
import { missingTexts, type CatalogueGroup } from '../../core/language/catalogue';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { DASHBOARD_TILES } from '../../shell/dashboardTiles';
import { TILE_TITLES } from '../../shell/texts';
import { ENGLISH } from './english';
import { HINDI } from './hindi';

describe('the Hindi catalogue', () => {
  it('has a text for every English one, and none that English lacks', () => {
    expect(missingTexts(ENGLISH, HINDI as CatalogueGroup)).toEqual([]);
  });

  it('finds a missing, an empty and a mistyped text', () => {
    const english = {
      a: { one: 'One', two: 'Two', months: ['Jan', 'Feb'], say: (n: string) => n },
    };
    // Each entry breaks one rule: `two` is absent, `one` is empty, `months` has one item against
    // two, `say` is a string where English has a function, and `three` exists only here.
    const other = { a: { one: '', months: ['जन'], say: 'x', three: 'तीन' } };
    expect(missingTexts(english, other).sort()).toEqual(
      ['a.months', 'a.one', 'a.say', 'a.three (not in English)', 'a.two'].sort(),
    );
  });

  it('holds only groups at the top of every area, so that every text can change language', () => {
    const lone = Object.entries(ENGLISH).flatMap(([area, groups]) =>
      Object.entries(groups)
        .filter(([, value]) => typeof value !== 'object' || value === null || Array.isArray(value))
        .map(([name]) => `${area}.${name}`),
    );
    expect(lone).toEqual([]);
  });

  it('has a title for every dashboard tile', () => {
    expect(
      DASHBOARD_TILES.map((t) => t.imagename).filter((name) => !(name in TILE_TITLES)),
    ).toEqual([]);
  });

  it('writes every text in Hindi, but for the names that stay as they are', () => {
    const same: string[] = [];
    const walk = (en: unknown, hi: unknown, at: string) => {
      // Only strings with two Latin letters in a row count, so an empty title such as
      // ChangePassword's is no match. Functions are passed over, and arrays are walked by index.
      if (typeof en === 'string' && en === hi && /[A-Za-z]{2}/.test(en)) same.push(at);
      else if (en && typeof en === 'object')
        for (const key of Object.keys(en))
          walk(
            (en as Record<string, unknown>)[key],
            (hi as Record<string, unknown>)[key],
            `${at}.${key}`,
          );
    };
    walk(ENGLISH, HINDI, '');
    // a stand-in text that is not English either
    expect(same).toEqual(['.records.RECORD_TEXTS.NOTIFICATION_FILLER']);
  });
});

describe('the language choice', () => {
  afterEach(() => setFeaturesForTest([]));

  it('shows the login screen in Hindi and back in English, and keeps the choice', async () => {
    // as a build with the feature starts: the setting is read when the app's module loads
    setFeaturesForTest(['languages']);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the setting above
    const App = (require('../App') as typeof import('../App')).default;
    render(<App />);
    expect(await screen.findByText(' Login')).toBeTruthy();
    // Hindi can appear only because the feature was set before App was required:
    // languages/index.ts picks its Hindi catalogue once, at load, and `showLanguage` returns early
    // for a null one.
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    expect(await screen.findByText(' लॉग इन करें')).toBeTruthy();
    expect(screen.getByPlaceholderText('यूज़रनेम')).toBeTruthy();
    expect(screen.getByText('भाषा')).toBeTruthy();
    expect(screen.queryByText(' Login')).toBeNull();
    // Lets pending promises settle, so that the choice has reached the store before it is read.
    await act(async () => undefined);
    expect(await keyValueStore.getItem('language-key')).toBe('hi');

    // The way back works because languages/index.ts copied the English texts before Hindi was
    // written over them.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText(' Login')).toBeTruthy();
    expect(screen.getByPlaceholderText('Username')).toBeTruthy();
    expect(await keyValueStore.getItem('language-key')).toBe('en');
  });
});
