import { routeShown, type FeatureName } from '../core/features';
import type { RouteName } from '../core/routes';

/**
 * The side menu's scenes as places of their own, in menu order: on the web the shell's address
 * names the scene it shows (`/menu/opd-history`; the dashboard's is `/menu`), so that a reload,
 * Back and Forward and a typed address find it. Logout is no place: it ends the shell.
 * `route` is the route whose screen the scene shows (opened from a tile, the same screen has the
 * navigator's bar); an entry the feature table leaves out of a build's menu is no place there.
 */
export const MENU_PLACES: readonly { name: string; route?: RouteName; feature?: FeatureName }[] = [
  { name: 'dashboard', route: 'Dashboard' },
  { name: 'book-appointment', route: 'BookAppointmentNew' },
  { name: 'appointment-status', route: 'Appointment' },
  { name: 'opd-history', route: 'OPDHistory' },
  { name: 'lab-result', route: 'UserResultsList' },
  { name: 'imaging-results', route: 'LabResultsImaging' },
  { name: 'me-history', route: 'MEHistory' },
  { name: 'mb-history', route: 'MBHistory' },
  { name: 'empanelled-hospitals', route: 'EmpanelledHospitals' },
  { name: 'ehr', route: 'EHRScreen' },
  { name: 'documents', route: 'Documents' },
  { name: 'privacy-policy' },
  { name: 'language', feature: 'languages' },
  { name: 'notifications', route: 'PatientNotification' },
  { name: 'change-password', route: 'ChangePassword' },
  { name: 'app-lock', route: 'AppLock' },
];

/** The place the shell opens at. */
export const FIRST_PLACE = 'dashboard';

/** The menu's places in a build that names the features `isOn` answers true for. */
export function menuPlaces(isOn: (feature: FeatureName) => boolean): string[] {
  return MENU_PLACES.filter((p) =>
    p.route !== undefined
      ? routeShown(p.route, 'menu', isOn) !== 'absent'
      : p.feature === undefined || isOn(p.feature),
  ).map((p) => p.name);
}

/** The shell's address at a place. */
export function menuPlacePath(place: string): string {
  return place === FIRST_PLACE ? '/menu' : `/menu/${place}`;
}
