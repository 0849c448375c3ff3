/*
 * Checks how the feature setting is read, that the table matches the names the build script reads,
 * and what routes show with and without their feature. The per-route cases pass their own `isOn`,
 * so they need no change to the module's enabled set; the last case uses the default, which goes
 * by the setting read when features.ts loads.
 */
import { featureNames } from '../../scripts/babel/featureTable';
import {
  FEATURE_NAMES,
  FEATURES,
  featureOfRoute,
  parseFeatures,
  routeBuilt,
  routeShown,
  type FeatureName,
} from './features';
import type { RouteName } from './routes';

/**
 * Called with no names it answers false for every feature, as in a build that names none.
 */
const only =
  (...names: FeatureName[]) =>
  (f: FeatureName) =>
    names.includes(f);

describe('the feature setting', () => {
  it.each([
    [undefined, [], []],
    ['', [], []],
    ['lab', ['lab'], []],
    ['lab, me  MB', ['lab', 'me', 'mb'], []],
    ['lab,results', ['lab'], ['results']],
  ])('%j names %j', (text, on, unknown) => {
    const parsed = parseFeatures(text);
    // Sorted on both sides, so that only membership counts and not the order in which the words
    // were added.
    expect([...parsed.on].sort()).toEqual([...on].sort());
    expect(parsed.unknown).toEqual(unknown);
  });

  it('"ALL" names every feature of the table', () => {
    expect([...parseFeatures('ALL').on]).toEqual(Object.keys(FEATURES));
    expect(parseFeatures('ALL').unknown).toEqual([]);
  });

  it('a build opens the features its MIVRA_FEATURES setting names', () => {
    jest.isolateModules(() => {
      // The enabled set is worked out once at load, so the setting has to be mocked before the
      // fresh copy is required.
      jest.doMock('./buildSettings', () => ({ buildSettings: () => ({ features: 'lab' }) }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy
      const { featureOn } = require('./features') as typeof import('./features');
      expect([featureOn('lab'), featureOn('me')]).toEqual([true, false]);
    });
    jest.dontMock('./buildSettings');
  });
});

describe('the feature table', () => {
  it('is what the build reads: the same names in the same order', () => {
    expect(featureNames()).toEqual([...FEATURE_NAMES]);
  });

  it('gives each route one feature at most', () => {
    const routes = FEATURE_NAMES.flatMap((f) => Object.keys(FEATURES[f]));
    // A route listed under two features would make the set smaller than the list; the lookup map
    // would silently keep the later feature.
    expect(routes.length).toBe(new Set(routes).size);
  });

  it.each([
    // route, feature, screen / tile / menu entry in a build without the feature
    ['OPDHistory', undefined, ['open', 'open', 'open']],
    ['UserResultsList', 'lab', ['comingSoon', 'comingSoon', 'comingSoon']],
    ['LabResultsImaging', 'imaging', ['comingSoon', 'comingSoon', 'comingSoon']],
    ['PatientNotification', 'notifications', ['comingSoon', 'comingSoon', 'absent']],
    ['ChangePassword', 'password', ['comingSoon', 'comingSoon', 'absent']],
    ['SignUp', 'signup', ['comingSoon', 'comingSoon', 'comingSoon']],
    ['Booked', 'upcoming', ['absent', 'comingSoon', 'comingSoon']],
    ['UpcomingVisits', 'upcoming', ['absent', 'comingSoon', 'comingSoon']],
  ] as const)('%s belongs to %s and shows as %j without it', (route, feature, without) => {
    const r: RouteName = route;
    expect(featureOfRoute(r)).toBe(feature);
    const places = ['route', 'tile', 'menu'] as const;
    expect(places.map((p) => routeShown(r, p, only()))).toEqual(without);
    expect(routeBuilt(r, only())).toBe(feature === undefined);
    if (feature === undefined) return;
    expect(places.map((p) => routeShown(r, p, only(feature)))).toEqual(['open', 'open', 'open']);
    expect(routeBuilt(r, only(feature))).toBe(true);
    // another feature does not open it
    const others = FEATURE_NAMES.filter((f) => f !== feature);
    // Every other feature is on at once here, so one check covers them all.
    expect(routeBuilt(r, only(...others))).toBe(false);
  });

  it('the released build opens none of them', () => {
    const behind = FEATURE_NAMES.flatMap((f) => Object.keys(FEATURES[f]) as RouteName[]);
    // The arrow keeps `filter` from passing the index as `isOn`, which would replace the default
    // `featureOn`.
    expect(behind.filter((r) => routeBuilt(r))).toEqual([]);
  });
});
