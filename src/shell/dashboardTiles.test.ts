/*
 * Checks what `tileAction` answers for the four tiles that carry a feature, mostly with a
 * predicate passed as its second argument, so a case can switch features on without touching the
 * real lookup.
 */
import type { FeatureName } from '../core/features';
import { tileAction } from './dashboardTiles';

/**
 * Called with no names, `only()` gives a predicate that is false for every feature.
 */
const only =
  (...names: FeatureName[]) =>
  (f: FeatureName) =>
    names.includes(f);

describe('tiles behind a feature', () => {
  test.each([
    ['UserResultsList', 'lab', 'UserResultsList'],
    ['Imaging', 'imaging', 'LabResultsImaging'],
    ['MB History', 'mb', 'MBHistory'],
    ['ME History', 'me', 'MEHistory'],
  ] as const)('"%s" opens %s only when %s is named', (navScreen, feature, route) => {
    expect(tileAction(navScreen, only())).toEqual({ kind: 'comingSoon' });
    expect(tileAction(navScreen, only(feature))).toEqual({ kind: 'open', route });
    // another feature does not open it
    const others = (['lab', 'imaging', 'me', 'mb', 'notifications'] as const).filter(
      (f) => f !== feature,
    );
    expect(tileAction(navScreen, only(...others))).toEqual({ kind: 'comingSoon' });
  });

  // With no predicate, `tileAction` falls back to `featureOn`, so this depends on what that
  // reports in the test run.
  test('the released build names none: the four tiles answer "Coming Soon "', () => {
    for (const key of ['UserResultsList', 'Imaging', 'MB History', 'ME History'])
      expect(tileAction(key)).toEqual({ kind: 'comingSoon' });
  });
});
