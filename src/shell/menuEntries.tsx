import { useContext, type ComponentType } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { featureBuilt, featureOn, routeShown, type FeatureName } from '../core/features';
import { RouteScreens } from '../core/routeScreens';
import type { AppNavigation, RootStackParamList, RouteName, ScreenProps } from '../core/routes';
import ComingSoonScene from '../info/ComingSoonScene';
import PrivacyPolicyScene from '../info/PrivacyPolicyScene';
import LogoutScene from './LogoutScene';
import { MENU_TITLES, type MenuTitle } from './texts';
import { MENU_PLACES } from './menuPlaces';
import type { MenuEntry } from './SideMenu';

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
  language: require('../images/language_menu.png'),
  documents: require('../images/document_icon.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * 'stretched' keeps the 36 by 36 box of a plain entry but fills it regardless of the picture's
 * proportions; the other two styles fit the whole picture inside their box.
 */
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
  /**
   * A route qualifies when params holding nothing but an optional `username` satisfy it. One that
   * requires a further param, or takes no params, maps to `never` and drops out of the union, so
   * `opened` cannot be called with it.
   */
  [R in RouteName]: { username?: string } extends NonNullable<RootStackParamList[R]> ? R : never;
}[RouteName];

/** What the shell hands its scenes: its menu control, its navigation and the member's service number. */
export type MenuShell = {
  /**
   * `SideMenu` keeps the first list it receives, so its scenes hold on to this very function. One
   * that captured the open flag of an early render would go on using that old value.
   */
  handleMenu: () => void;
  navigation: AppNavigation;
  /**
   * May be undefined, and is then passed on as such in the route params. It is also fixed in the
   * scenes `SideMenu` keeps: calling `menuEntries` again with another name does not change a menu
   * already created.
   */
  username: string | undefined;
};

type Picture = keyof typeof pictures;

// the choice of language, and the phone's lock that the app lock needs, come only with a build
// that has them
const LanguageScene = featureBuilt('languages')
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out without the feature
    (require('../info/LanguageScene') as typeof import('../info/LanguageScene')).default
  : null;
const deviceLockSupported = featureBuilt('unlock')
  ? () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out without the feature
      (require('../platform/deviceLock') as typeof import('../platform/deviceLock')).deviceLock
        .supported
  : () => false;

/** One entry of the menu: its title, its picture, and the route it shows or a scene of its own. */
type EntryPlan = {
  title: MenuTitle;
  picture: Picture;
  look?: 'dashboard' | 'stretched';
  /** Where the device can serve the entry at all (the phone's lock: not in a browser). */
  where?: () => boolean;
} & ({ route: SceneRoute } | { scene: 'privacy' | 'logout' | 'language' });

/**
 * The shell's entries, in menu order. An entry of a route behind a feature shows the coming-soon
 * scene in a build without it, or is not there where the feature table says so
 * (src/core/features.ts).
 */
const ENTRIES: readonly EntryPlan[] = [
  { title: 'Dashboard', picture: 'dashboard', look: 'dashboard', route: 'Dashboard' },
  { title: 'Book Appointment', picture: 'book', route: 'BookAppointmentNew' },
  { title: 'Appointment Status', picture: 'book', route: 'Appointment' },
  { title: 'OPD History', picture: 'opd', route: 'OPDHistory' },
  { title: 'Lab Result', picture: 'lab', route: 'UserResultsList' },
  { title: 'Imaging Results', picture: 'imaging', route: 'LabResultsImaging' },
  { title: 'ME History', picture: 'me', look: 'stretched', route: 'MEHistory' },
  { title: 'MB History', picture: 'mb', route: 'MBHistory' },
  { title: 'Empanelled Hospitals', picture: 'hospitals', route: 'EmpanelledHospitals' },
  { title: 'EHR', picture: 'ehr', route: 'EHRScreen' },
  { title: 'Documents', picture: 'documents', route: 'Documents' },
  { title: 'Privacy Policy', picture: 'privacy', scene: 'privacy' },
  { title: 'Language', picture: 'language', scene: 'language' },
  { title: 'Notifications', picture: 'notifications', route: 'PatientNotification' },
  { title: 'Change Password', picture: 'password', route: 'ChangePassword' },
  { title: 'App Lock', picture: 'password', route: 'AppLock', where: deviceLockSupported },
  { title: 'Logout', picture: 'logout', scene: 'logout' },
];

/** The screen the app's table holds for the scene's route, drawn as a menu scene. */
export function RouteScene<R extends SceneRoute>(props: ScreenProps<R>) {
  const Screen = useContext(RouteScreens)[props.route.name] as
    ComponentType<ScreenProps<R>> | undefined;
  return Screen ? <Screen {...props} /> : null;
}

/** An entry of the shell and its place (`menuPlaces.ts`); Logout has none. */
export type ShellEntry = MenuEntry & { place: string | null };

/**
 * The entry's place; Logout alone has none. An entry missing from `MENU_PLACES` still gets one
 * (its route's name), so choosing it shows its scene, though its address is not known there.
 */
function placeOf(plan: EntryPlan): string | null {
  if ('scene' in plan)
    return plan.scene === 'privacy'
      ? 'privacy-policy'
      : plan.scene === 'language'
        ? 'language'
        : null;
  return MENU_PLACES.find((p) => p.route === plan.route)?.name ?? plan.route;
}

/**
 * The shell's twelve entries of the released build, in menu order; every scene gets the shell's
 * `handleMenu`, and a route's screen its route with the shell's `username` (no `isFromMenu`: it
 * shows its own bar).
 */
export function menuEntries(
  { handleMenu, navigation, username }: MenuShell,
  isOn: (feature: FeatureName) => boolean = featureOn,
): ShellEntry[] {
  const opened = <R extends SceneRoute>(name: R) =>
    ({ route: { name, params: { username } }, navigation, handleMenu }) as ScreenProps<R>;
  const sceneOf = (plan: EntryPlan): MenuEntry['renderScene'] | null => {
    if ('scene' in plan) {
      if (plan.scene === 'privacy') return <PrivacyPolicyScene handleMenu={handleMenu} />;
      if (plan.scene === 'logout') return <LogoutScene navigation={navigation} />;
      // the choice of language, in a build that offers it
      return LanguageScene && isOn('languages') ? (
        <LanguageScene title={MENU_TITLES.Language} handleMenu={handleMenu} />
      ) : null;
    }
    const shown = routeShown(plan.route, 'menu', isOn);
    if (shown === 'absent') return null;
    if (shown === 'comingSoon')
      return <ComingSoonScene title={MENU_TITLES[plan.title]} handleMenu={handleMenu} />;
    return <RouteScene {...opened(plan.route)} />;
  };
  return ENTRIES.flatMap((plan) => {
    if (plan.where && !plan.where()) return [];
    const renderScene = sceneOf(plan);
    if (renderScene === null) return [];
    const entry: ShellEntry = {
      title: MENU_TITLES[plan.title],
      place: placeOf(plan),
      icon: icon(pictures[plan.picture], plan.look),
      renderScene,
    };
    return [entry];
  });
}

/**
 * The icon's width also sets where the row's title begins. With the row's padding of 20 and the
 * title's 12, a plain entry's text starts at 20 + 36 + 12 = 68 and the dashboard's at 20 + 45 + 12
 * = 77.
 */
const styles = StyleSheet.create({
  entryIcon: { width: 36, height: 36 },
  dashboardIcon: { width: 45, height: 45 },
});
