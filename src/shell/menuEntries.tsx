import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import type { AppNavigation, RootStackParamList, RouteName, ScreenProps } from '../core/routes';
import { featureBuilt, featureOn, type FeatureName } from '../core/features';
import EHRScreen from '../records/EHRScreen';
import EmpanelledHospitalsScreen from '../hospitals/EmpanelledHospitalsScreen';
import ComingSoonScene from '../info/ComingSoonScene';
import PrivacyPolicyScene from '../info/PrivacyPolicyScene';
import AppointmentScreen from '../patients/AppointmentScreen';
import BookAppointmentNewScreen from '../patients/BookAppointmentNewScreen';
import OPDHistoryScreen from '../records/OPDHistoryScreen';
import DashboardScreen from './DashboardScreen';
import LogoutScene from './LogoutScene';
import type { MenuEntry } from './SideMenu';

/* eslint-disable @typescript-eslint/no-require-imports -- see below */
// The scenes behind features, required only where the build names the feature, so that a build
// that does not leaves them out (src/core/features.ts).
const UserResultsListScreen = featureBuilt('lab')
  ? (
      require('../records/UserResultsListScreen') as typeof import('../records/UserResultsListScreen')
    ).default
  : undefined;
const LabResultsImagingScreen = featureBuilt('imaging')
  ? (
      require('../records/LabResultsImagingScreen') as typeof import('../records/LabResultsImagingScreen')
    ).default
  : undefined;
const MEHistoryScreen = featureBuilt('me')
  ? (require('../records/MEHistoryScreen') as typeof import('../records/MEHistoryScreen')).default
  : undefined;
const MBHistoryScreen = featureBuilt('mb')
  ? (require('../records/MBHistoryScreen') as typeof import('../records/MBHistoryScreen')).default
  : undefined;
const PatientNotificationScreen = featureBuilt('notifications')
  ? (
      require('../records/PatientNotificationScreen') as typeof import('../records/PatientNotificationScreen')
    ).default
  : undefined;
const ChangePasswordScreen = featureBuilt('password')
  ? (require('../account/ChangePasswordScreen') as typeof import('../account/ChangePasswordScreen'))
      .default
  : undefined;
/* eslint-enable @typescript-eslint/no-require-imports */

const pictures = {
  dashboard: require('../images/home_menu_new.png'),
  book: require('../images/book_menu.png'),
  opd: require('../images/opd_menu.png'),
  lab: require('../images/lab_menu.png'),
  imaging: require('../images/imaging_menu.png'),
  me: require('../images/me_menu.png'),
  mb: require('../images/mb_menu.png'),
  hospitals: require('../images/em_hospital.png'),
  ehr: require('../images/ehr_icon.png'),
  privacy: require('../images/change_pass_menu.png'),
  password: require('../images/password_menu.png'),
  logout: require('../images/logout_menu.png'),
  notifications: require('../images/notifications_menu.png'),
} satisfies Record<string, ImageSourcePropType>;

function icon(source: ImageSourcePropType, style: 'entry' | 'dashboard' | 'stretched' = 'entry') {
  return (
    <Image
      source={source}
      style={style === 'dashboard' ? styles.dashboardIcon : styles.entryIcon}
      resizeMode={style === 'stretched' ? 'stretch' : 'contain'}
    />
  );
}

/** The routes whose screens may be a menu scene: those that read a `username` from their route. */
type SceneRoute = {
  [R in RouteName]: { username?: string } extends NonNullable<RootStackParamList[R]> ? R : never;
}[RouteName];

/** What the shell hands its scenes: its menu control, its navigation and the member's service number. */
export type MenuShell = {
  handleMenu: () => void;
  navigation: AppNavigation;
  username: string | undefined;
};

/**
 * The shell's twelve entries, in menu order; every scene gets the shell's `handleMenu`, and a
 * route's screen its route with the shell's `username` (no `isFromMenu`: it shows its own bar).
 * A feature the build names shows its screen instead of the coming-soon scene.
 */
export function menuEntries(
  { handleMenu, navigation, username }: MenuShell,
  isOn: (feature: FeatureName) => boolean = featureOn,
): MenuEntry[] {
  const opened = <R extends SceneRoute>(name: R) =>
    ({ route: { name, params: { username } }, navigation, handleMenu }) as ScreenProps<R>;
  const comingSoon = (title: string): MenuEntry['renderScene'] => (
    <ComingSoonScene title={title} handleMenu={handleMenu} />
  );
  /** The scene of a feature the build opens and holds; else the coming-soon scene. */
  const behind = (feature: FeatureName, title: string, scene: () => MenuEntry['renderScene']) =>
    (isOn(feature) ? scene() : null) ?? comingSoon(title);
  return [
    {
      title: 'Dashboard',
      icon: icon(pictures.dashboard, 'dashboard'),
      renderScene: <DashboardScreen {...opened('Dashboard')} />,
    },
    {
      title: 'Book Appointment',
      icon: icon(pictures.book),
      renderScene: <BookAppointmentNewScreen {...opened('BookAppointmentNew')} />,
    },
    {
      title: 'Appointment Status',
      icon: icon(pictures.book),
      renderScene: <AppointmentScreen {...opened('Appointment')} />,
    },
    {
      title: 'OPD History',
      icon: icon(pictures.opd),
      renderScene: <OPDHistoryScreen {...opened('OPDHistory')} />,
    },
    {
      title: 'Lab Result',
      icon: icon(pictures.lab),
      renderScene: behind('lab', 'Lab Result', () =>
        UserResultsListScreen ? <UserResultsListScreen {...opened('UserResultsList')} /> : null,
      ),
    },
    {
      title: 'Imaging Results',
      icon: icon(pictures.imaging),
      renderScene: behind('imaging', 'Imaging Results', () =>
        LabResultsImagingScreen ? (
          <LabResultsImagingScreen {...opened('LabResultsImaging')} />
        ) : null,
      ),
    },
    {
      title: 'ME History',
      icon: icon(pictures.me, 'stretched'),
      renderScene: behind('me', 'ME History', () =>
        MEHistoryScreen ? <MEHistoryScreen {...opened('MEHistory')} /> : null,
      ),
    },
    {
      title: 'MB History',
      icon: icon(pictures.mb),
      renderScene: behind('mb', 'MB History', () =>
        MBHistoryScreen ? <MBHistoryScreen {...opened('MBHistory')} /> : null,
      ),
    },
    {
      title: 'Empanelled Hospitals',
      icon: icon(pictures.hospitals),
      renderScene: <EmpanelledHospitalsScreen {...opened('EmpanelledHospitals')} />,
    },
    { title: 'EHR', icon: icon(pictures.ehr), renderScene: <EHRScreen {...opened('EHRScreen')} /> },
    {
      title: 'Privacy Policy',
      icon: icon(pictures.privacy),
      renderScene: <PrivacyPolicyScene handleMenu={handleMenu} />,
    },
    ...(isOn('notifications') && PatientNotificationScreen
      ? [
          {
            title: 'Notifications',
            icon: icon(pictures.notifications),
            renderScene: <PatientNotificationScreen {...opened('PatientNotification')} />,
          },
        ]
      : []),
    ...(isOn('password') && ChangePasswordScreen
      ? [
          {
            title: 'Change Password',
            icon: icon(pictures.password),
            renderScene: <ChangePasswordScreen {...opened('ChangePassword')} />,
          },
        ]
      : []),
    {
      title: 'Logout',
      icon: icon(pictures.logout),
      renderScene: <LogoutScene navigation={navigation} />,
    },
  ];
}

const styles = StyleSheet.create({
  entryIcon: { width: 36, height: 36 },
  dashboardIcon: { width: 45, height: 45 },
});
