import Constants from 'expo-constants';

/**
 * The screens that a build may open from the dashboard and the side menu. The released app opens
 * none of them (their tiles answer "Coming Soon "); a build names the ones it opens in the build
 * setting MIVRA_FEATURES, e.g. `MIVRA_FEATURES=lab,imaging,me,mb,notifications,signup,password`
 * or `MIVRA_FEATURES=all`.
 */
export const FEATURE_NAMES = [
  'lab',
  'imaging',
  'me',
  'mb',
  'notifications',
  'signup',
  'password',
  'offline',
  'upcoming',
  'reminders',
  'unlock',
  'documents',
] as const;

export type FeatureName = (typeof FEATURE_NAMES)[number];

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

type Extra = { features?: string };

let enabled: ReadonlySet<FeatureName> = parseFeatures(
  (Constants.expoConfig?.extra as Extra | undefined)?.features,
).on;

/**
 * True when this build holds the feature's screens. The web and Android builds replace every call
 * by its answer for their MIVRA_FEATURES (scripts/babel/inlineFeatures.js), so that Metro leaves
 * the screens of the features a build does not name out of its bundle: write the name out, and
 * `require` such a screen only in the branch the call guards. The app tests hold every screen.
 */
export function featureBuilt(name: FeatureName): boolean {
  return FEATURE_NAMES.includes(name);
}

/** True when this build opens the feature. */
export function featureOn(name: FeatureName): boolean {
  return enabled.has(name);
}

/** Tests switch features on and off; the app never calls this. */
export function setFeaturesForTest(names: readonly FeatureName[]): void {
  enabled = new Set(names);
}
