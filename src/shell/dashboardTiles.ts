import type { ImageSourcePropType } from 'react-native';

import type { RouteName } from '../app/routes';
import { featureOn, type FeatureName } from '../core/features';
import { isNarrowAt500OrBelow } from '../core/layout';

/** One tile of the dashboard grid. */
export type DashboardTile = { imagename: string; icon_url: string; nav_screen: string };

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

/** The picture each key shows; "medical_b.png" shows the lab picture. */
export const TILE_PICTURES: Record<string, ImageSourcePropType> = {
  'book.png': require('../images/book.png'),
  'cal_new.png': require('../images/cal_new.png'),
  'opd_pic.png': require('../images/opd_pic.png'),
  'medical_b.png': require('../images/lab.png'),
  'healthcare.png': require('../images/healthcare.png'),
  'mb_his.png': require('../images/mb_his.png'),
  'me.png': require('../images/me.png'),
  'hospital.png': require('../images/hospital.png'),
  'ehr.png': require('../images/ehr.png'),
};

export const COMING_SOON = 'Coming Soon ';

/** The routes the tiles open; each takes `isFromMenu` and `username`. */
export type TileRoute = Extract<
  RouteName,
  | 'BookAppointmentNew'
  | 'Appointment'
  | 'OPDHistory'
  | 'EmpanelledHospitals'
  | 'EHRScreen'
  | 'UserResultsList'
  | 'LabResultsImaging'
  | 'MBHistory'
  | 'MEHistory'
>;

export type TileAction =
  { kind: 'open'; route: TileRoute } | { kind: 'comingSoon' } | { kind: 'none' };

const OPENS: Record<string, TileRoute> = {
  BookAppointment: 'BookAppointmentNew',
  Appointment: 'Appointment',
  OPDHistory: 'OPDHistory',
  EmpanelledHospitals: 'EmpanelledHospitals',
  EHRScreen: 'EHRScreen',
};
/** Tiles that answer "Coming Soon " unless the build names their feature. */
const BEHIND_FEATURES: Record<string, { feature: FeatureName; route: TileRoute }> = {
  UserResultsList: { feature: 'lab', route: 'UserResultsList' },
  Imaging: { feature: 'imaging', route: 'LabResultsImaging' },
  'MB History': { feature: 'mb', route: 'MBHistory' },
  'ME History': { feature: 'me', route: 'MEHistory' },
};

/** What a tap on a tile with this `nav_screen` does. */
export function tileAction(
  navScreen: string,
  isOn: (feature: FeatureName) => boolean = featureOn,
): TileAction {
  if (Object.hasOwn(OPENS, navScreen)) return { kind: 'open', route: OPENS[navScreen] };
  if (Object.hasOwn(BEHIND_FEATURES, navScreen)) {
    const { feature, route } = BEHIND_FEATURES[navScreen];
    return isOn(feature) ? { kind: 'open', route } : { kind: 'comingSoon' };
  }
  return { kind: 'none' };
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
    labelSize: small ? 10 : 22,
    labelBold: small,
  };
}
