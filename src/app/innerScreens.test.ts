import { FEATURE_NAMES, FEATURES, type FeatureName } from '../core/features';
import type { ScreenTable } from '../core/routes';
import type { InnerRoute } from './routes';

// The screen table requires a feature's screens only where `featureBuilt` names the feature.
// Here the calls answer as a build that names every feature but one: exactly that feature's
// routes in the feature table are left out, so the names written in the table and those written
// beside the screens cannot drift apart.
function tableOfABuildWithout(missing: FeatureName): ScreenTable<InnerRoute> {
  let table: ScreenTable<InnerRoute> | undefined;
  jest.isolateModules(() => {
    jest.doMock('../core/features', () => ({
      ...jest.requireActual('../core/features'),
      featureBuilt: (name: FeatureName) => name !== missing,
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    table = (require('./innerScreens') as typeof import('./innerScreens')).INNER_SCREENS;
  });
  jest.dontMock('../core/features');
  return table!;
}

test.each(FEATURE_NAMES)('a build without %s leaves out exactly its routes of the table', (f) => {
  const table = tableOfABuildWithout(f);
  const leftOut = (Object.keys(table) as InnerRoute[]).filter(
    (r) => table[r].name === 'LeftOutScreen',
  );
  expect(leftOut.sort()).toEqual(Object.keys(FEATURES[f]).sort());
});
