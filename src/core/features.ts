import { buildSettings } from './buildSettings';
import type { RouteName } from './routes';

/** Where a route of a feature shows: its screen in the navigator, its dashboard tile, its menu entry. */
export type FeaturePlace = 'route' | 'tile' | 'menu';

/** How a route belongs to its feature; `shownWith` lists the places that show only with it. */
export type FeatureRoute = { readonly shownWith?: readonly FeaturePlace[] };

/**
 * Every feature a build may name, with the routes that belong to it: the one table of what is
 * behind a feature. The released app names none; a build names the ones it opens in the build
 * setting MIVRA_FEATURES, e.g. `MIVRA_FEATURES=lab,imaging,me,mb,notifications,signup,password`
 * or `MIVRA_FEATURES=all`.
 *
 * In a build that does not name a route's feature, the route's screen says "Coming Soon!", its
 * tile answers "Coming Soon " and its menu entry shows the coming-soon scene; a place listed in
 * the route's `shownWith` is not there at all instead (`'route'`: no screen in the navigator).
 * Either way its address opens the shell. The build-time `featureBuilt` reads the names of this
 * table too (scripts/babel/inlineFeatures.js): keep it a plain literal, one feature per line.
 */
export const FEATURES = {
  lab: { UserResultsList: {}, LabResults: {} },
  imaging: { LabResultsImaging: {} },
  me: { MEHistory: {} },
  mb: { MBHistory: {} },
  notifications: { PatientNotification: { shownWith: ['menu'] } },
  signup: { SignUp: {} },
  password: { ChangePassword: { shownWith: ['menu'] } },
  offline: {},
  upcoming: { Booked: { shownWith: ['route'] }, UpcomingVisits: { shownWith: ['route'] } },
  reminders: {},
  unlock: { AppLock: { shownWith: ['route', 'menu'] } },
  documents: { Documents: { shownWith: ['route', 'menu'] } },
  languages: {},
} as const satisfies Record<string, { readonly [R in RouteName]?: FeatureRoute }>;

export type FeatureName = keyof typeof FEATURES;

/** The feature names, in the table's order. */
export const FEATURE_NAMES = Object.keys(FEATURES) as readonly FeatureName[];

/** The feature of each route behind one, read from the table. */
const FEATURE_OF_ROUTE = new Map<RouteName, { feature: FeatureName } & FeatureRoute>(
  FEATURE_NAMES.flatMap((feature) =>
    Object.entries(FEATURES[feature] as Record<string, FeatureRoute>).map(
      ([route, rule]) => [route as RouteName, { feature, ...rule }] as const,
    ),
  ),
);

/** The feature a route belongs to; undefined for a route of every build. */
export function featureOfRoute(route: RouteName): FeatureName | undefined {
  return FEATURE_OF_ROUTE.get(route)?.feature;
}

/** Whether this build opens the route: it belongs to no feature, or to one the build names. */
export function routeBuilt(
  route: RouteName,
  isOn: (feature: FeatureName) => boolean = featureOn,
): boolean {
  const feature = featureOfRoute(route);
  return feature === undefined || isOn(feature);
}

/**
 * How the route shows at a place in this build: `'open'` when the build opens it, else
 * `'comingSoon'`, or `'absent'` where the table says it shows only with its feature.
 */
export function routeShown(
  route: RouteName,
  place: FeaturePlace,
  isOn: (feature: FeatureName) => boolean = featureOn,
): 'open' | 'comingSoon' | 'absent' {
  if (routeBuilt(route, isOn)) return 'open';
  return FEATURE_OF_ROUTE.get(route)?.shownWith?.includes(place) ? 'absent' : 'comingSoon';
}

/** Reads the setting's text: names separated by commas or blanks; "all" names every feature. */
export function parseFeatures(text: string | undefined): {
  on: ReadonlySet<FeatureName>;
  unknown: string[];
} {
  const words = (text ?? '')
    .split(/[\s,]+/)
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean);
  const on = new Set<FeatureName>();
  const unknown: string[] = [];
  for (const word of words) {
    if (word === 'all') FEATURE_NAMES.forEach((name) => on.add(name));
    else if ((FEATURE_NAMES as readonly string[]).includes(word)) on.add(word as FeatureName);
    else unknown.push(word);
  }
  return { on, unknown };
}

let enabled: ReadonlySet<FeatureName> = parseFeatures(buildSettings().features).on;

/**
 * True when this build holds the feature's screens. The web and Android builds replace every call
 * by its answer for their MIVRA_FEATURES (scripts/babel/inlineFeatures.js), so that Metro leaves
 * the screens of the features a build does not name out of its bundle: write the name out, and
 * `require` such a screen only in the branch the call guards. The app tests hold every screen.
 */
export function featureBuilt(name: FeatureName): boolean {
  return FEATURE_NAMES.includes(name);
}

/**
 * True when this build opens the feature. The web and Android builds answer a call with the name
 * written out while the code is transformed, as they answer `featureBuilt`, so that what only an
 * open feature draws or imports falls out of the bundle with the branch never taken.
 */
export function featureOn(name: FeatureName): boolean {
  return enabled.has(name);
}

/** Tests switch features on and off; the app never calls this. */
export function setFeaturesForTest(names: readonly FeatureName[]): void {
  enabled = new Set(names);
}
