import type { ImageSourcePropType } from 'react-native';

import type { RootStackParamList, RouteName } from '../core/routes';
import { featureOn, routeShown, type FeatureName } from '../core/features';
import { isNarrowAt500OrBelow } from '../core/layout';

/**
 * The routes a tile may open: every route opened with `{ isFromMenu: false, username }`, as the
 * dashboard opens them.
 */
export type TileRoute = {
  [R in RouteName]: 'isFromMenu' | 'username' extends keyof NonNullable<RootStackParamList[R]>
    ? { isFromMenu: false; username: string } extends NonNullable<RootStackParamList[R]>
      ? R
      : never
    : never;
}[RouteName];

/**
 * What each tile's `nav_screen` opens. The keys are the tiles' own spellings; the targets are
 * route names, so a tile that leads nowhere does not compile. A tile of a route behind a feature
 * answers "Coming Soon " in a build without it, or is not there where the feature table says so
 * (src/core/features.ts).
 */
const TILE_TARGETS = {
  BookAppointment: 'BookAppointmentNew',
  Appointment: 'Appointment',
  OPDHistory: 'OPDHistory',
  UserResultsList: 'UserResultsList',
  Imaging: 'LabResultsImaging',
  'MB History': 'MBHistory',
  'ME History': 'MEHistory',
  EmpanelledHospitals: 'EmpanelledHospitals',
  EHRScreen: 'EHRScreen',
} as const satisfies Record<string, TileRoute>;

/** The key of a tile's target. */
export type NavScreen = keyof typeof TILE_TARGETS;

/** The picture each key shows; "medical_b.png" shows the lab picture. */
export const TILE_PICTURES = {
  'book.png': require('../images/book.png'),
  'cal_new.png': require('../images/cal_new.png'),
  'opd_pic.png': require('../images/opd_pic.png'),
  'medical_b.png': require('../images/lab.png'),
  'healthcare.png': require('../images/healthcare.png'),
  'mb_his.png': require('../images/mb_his.png'),
  'me.png': require('../images/me.png'),
  'hospital.png': require('../images/hospital.png'),
  'ehr.png': require('../images/ehr.png'),
} satisfies Record<string, ImageSourcePropType>;

/** One tile of the dashboard grid. */
export type DashboardTile = {
  imagename: string;
  icon_url: keyof typeof TILE_PICTURES;
  nav_screen: NavScreen;
};

export const DASHBOARD_TILES: readonly DashboardTile[] = [
  { imagename: 'Book Appointment', icon_url: 'book.png', nav_screen: 'BookAppointment' },
  { imagename: 'Appointment Status', icon_url: 'cal_new.png', nav_screen: 'Appointment' },
  { imagename: 'OPD History', icon_url: 'opd_pic.png', nav_screen: 'OPDHistory' },
  { imagename: 'Lab Results', icon_url: 'medical_b.png', nav_screen: 'UserResultsList' },
  { imagename: 'Imaging Results', icon_url: 'healthcare.png', nav_screen: 'Imaging' },
  { imagename: 'MB History', icon_url: 'mb_his.png', nav_screen: 'MB History' },
  { imagename: 'ME History', icon_url: 'me.png', nav_screen: 'ME History' },
  {
    imagename: 'Empanelled Hospitals',
    icon_url: 'hospital.png',
    nav_screen: 'EmpanelledHospitals',
  },
  { imagename: 'EHR', icon_url: 'ehr.png', nav_screen: 'EHRScreen' },
];

export type TileAction =
  { kind: 'open'; route: TileRoute } | { kind: 'comingSoon' } | { kind: 'none' };

/** What a tap on a tile with this `nav_screen` does; any other key does nothing. */
export function tileAction(
  navScreen: string,
  isOn: (feature: FeatureName) => boolean = featureOn,
): TileAction {
  if (!Object.hasOwn(TILE_TARGETS, navScreen)) return { kind: 'none' };
  const route: TileRoute = TILE_TARGETS[navScreen as NavScreen];
  const shown = routeShown(route, 'tile', isOn);
  if (shown === 'absent') return { kind: 'none' };
  if (shown === 'comingSoon') return { kind: 'comingSoon' };
  return { kind: 'open', route };
}

/** The tiles this build shows, in their order: all but those that show only with a feature it leaves out. */
export function shownTiles(
  isOn: (feature: FeatureName) => boolean = featureOn,
): readonly DashboardTile[] {
  return DASHBOARD_TILES.filter(
    (tile) => routeShown(TILE_TARGETS[tile.nav_screen], 'tile', isOn) !== 'absent',
  );
}

export type TileLayout = {
  columns: number;
  tileWidth: number;
  pictureSize: number;
  labelSize: number;
  labelBold: boolean;
};

/** The grid for a window width: small tiles up to 500 units, large ones above. */
export function tileLayout(windowWidth: number): TileLayout {
  const small = isNarrowAt500OrBelow(windowWidth);
  const minTileWidth = small ? 90 : 160;
  const columns = Math.max(1, Math.floor(windowWidth / minTileWidth));
  return {
    columns,
    tileWidth: windowWidth / columns,
    pictureSize: small ? 80 : 120,
    // 12 on a phone, the least that reads at arm's length (the tiles' labels wrap instead)
    labelSize: small ? 12 : 22,
    labelBold: small,
  };
}

export const TILE_TEXTS = {
  COMING_SOON: 'Coming Soon ',
};
