import type { ComponentType } from 'react';

import { paramOf } from '../core/navigation';
import type { DashboardTile, TileRoute } from '../shell/dashboardTiles';
import type { ScreenProps, ScreenTable } from '../core/routes';

// Checked by the type-check, not run: what must not compile is marked with @ts-expect-error, and
// an error that went away fails the type-check.

/** A parameter a route does not take must not compile. */
export function WrongParameterNames({ route }: ScreenProps<'CreatAppointment'>) {
  // @ts-expect-error a misspelt parameter
  paramOf(route, 'responsJson');
  const patient = paramOf(route, 'responseJson');
  // @ts-expect-error the record may be the "NO-ID" fallback, so it must be narrowed first
  void patient.uhidNo;
  return null;
}

export function LoginReadsNothing({ route }: ScreenProps<'Home'>) {
  // @ts-expect-error the login route takes no parameters
  paramOf(route, 'username');
  return null;
}

/** A screen reads only its own route's parameters. */
export function OpdHistoryLike({ route }: ScreenProps<'OPDHistory'>) {
  // @ts-expect-error `serviceNo` belongs to PersonalInformation only
  paramOf(route, 'serviceNo');
  paramOf(route, 'username');
  return null;
}

export function registeredUnderAnotherRoute() {
  const own: ScreenTable<'OPDHistory'> = { OPDHistory: OpdHistoryLike };
  // @ts-expect-error MEHistory takes the same parameters, but the screen is typed for OPDHistory
  const wrong: ScreenTable<'MEHistory'> = { MEHistory: OpdHistoryLike };
  // @ts-expect-error a screen of another route's props, though both read `responseJson`
  const crossed: ComponentType<ScreenProps<'LabResults'>> = WrongParameterNames;
  return [own, wrong, crossed];
}

/** A tile's key and its target are checked names. */
export function tilesThatLeadNowhere() {
  const tile: DashboardTile = {
    imagename: 'OPD History',
    icon_url: 'opd_pic.png',
    // @ts-expect-error a misspelt key
    nav_screen: 'OPDHistroy',
  };
  // @ts-expect-error a target that is no route
  const typo: TileRoute = 'OPDHistroy';
  // @ts-expect-error the login route is not opened with the dashboard's parameters
  const login: TileRoute = 'Home';
  // @ts-expect-error a picture that is not among the tiles' pictures
  const picture: DashboardTile = { imagename: 'EHR', icon_url: 'ehr.jpg', nav_screen: 'EHRScreen' };
  return [tile, typo, login, picture];
}

test('the route checks above are compile-time only', () => {
  expect(typeof registeredUnderAnotherRoute).toBe('function');
});
